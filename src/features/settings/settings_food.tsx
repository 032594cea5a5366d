/*
 * Builds the three food-related settings pages: allergies, diet style and conversation mode. Each
 * goes through `RefSection`, which loads the user's record and a reference list and only then
 * mounts the form. The form makes a controller from the loaded values, and from then on the
 * controller holds the selection, the saving flag and the message, while the components draw it
 * and pass taps back. Effects outside the page, such as change signals and emptying the basket for
 * a new diet, reach the controller through the host object from `useFoodHost`.
 */
import { useState, type ReactNode } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { ObField } from '../../ui/kit/ob_field';
import { ObPage } from '../../ui/kit/ob_page';
import type { ChangeNotifier } from '../../base/change_notifier';
import { AiRepo } from '../ai/ai_repo';
import { cartWriteQueue } from '../cart/writes/cart_write_queue';
import { DietRebuild } from '../cart/cart_diet_rebuild';
import { preferences } from '../../platform/preferences';
import { emptyForNewDiet, rebuildStillOwed } from './diet_basket_reset';
import { MoreIcon, MorePageBody } from '../more/more_common';
import { ownAllergyText, type RefItem, type SettingsMe } from './settings_data';
import { AllergiesCtl, DietCtl, ModeCtl, type FoodFormHost } from './settings_food_ctl';
import { SettingsRepo } from './settings_repo';
import { ChoiceTile, SaveBar, SectionLoader, SettingsCard, TwoColumns } from './settings_widgets';
import styles from './settings_page.module.css';
import { ruQuote } from '../../base/ru_quote';

/**
 * Limits `RefSection` to these three lists, so a mistyped path fails to compile.
 */
type RefPath = '/api/allergies' | '/api/diets' | '/api/modes';

/** A page that reads the record and its reference list strictly before its form appears. */
function RefSection({ title, path, form }: { title: string; path: RefPath; form: (repo: SettingsRepo, me: SettingsMe, items: RefItem[]) => ReactNode }) {
  const { api } = useAppScope();
  // The initializer keeps one repository for the life of the page, so loading and the form's later
  // saves go through the same object.
  const [repo] = useState(() => new SettingsRepo(api));
  // The two reads run in order: if the record fails, the list is not requested. A failure of
  // either rejects the whole load, so the form is never built from half of the data.
  const load = async () => {
    const me = await repo.me();
    return { me, items: await repo.refs(path) };
  };
  return <ObPage title={title} body={<SectionLoader load={load} builder={({ me, items }) => form(repo, me, items)} />} />;
}

/**
 * Kept at module level so that the diet page's host closures work on the same instance across
 * redraws and visits. It is given the `preferences` function itself, not its result.
 */
const dietRebuild = new DietRebuild(preferences);

/**
 * Returns a new object on each render, but the controller is made once and so receives the one
 * from its first render. The members are functions that look things up when called.
 */
function useFoodHost(): FoodFormHost {
  const { api, bus } = useAppScope();
  return {
    profileChanged: () => bus.profileChanged(),
    cartChanged: () => bus.cartChanged(),
    // The empty cart save is handed over as a callback, so `emptyForNewDiet` decides when it is
    // sent; the `AiRepo` is created only at that moment.
    emptyBasket: () => emptyForNewDiet(cartWriteQueue, dietRebuild, () => new AiRepo(api).saveCart({ sku_ids: [] })),
    // The account is read from the queue's session at call time, so the answer concerns whoever is
    // signed in then, not at page opening.
    rebuildOwed: () => dietRebuild.owed(cartWriteQueue.session.account),
    rebuildStillOwed: () => rebuildStillOwed(cartWriteQueue, dietRebuild),
  };
}

/** Makes the form's controller once, disposes it with the page and redraws on its changes. */
function useForm<T extends ChangeNotifier>(make: () => T): T {
  return useOwnedNotifier(make, () => {});
}

/**
 * The form is mounted from the loaded data, so its controller can take the saved choices as
 * starting values without an empty state first.
 */
export const AllergiesSection = () => (
  <RefSection title="Ограничения в еде" path="/api/allergies" form={(repo, me, items) => <AllergiesForm repo={repo} me={me} items={items} />} />
);
export const DietSection = () => <RefSection title="Стиль питания" path="/api/diets" form={(repo, me, items) => <DietForm repo={repo} me={me} items={items} />} />;
export const ModeSection = () => <RefSection title="Режим общения" path="/api/modes" form={(repo, me, items) => <ModeForm repo={repo} me={me} items={items} />} />;

/**
 * `me` is the record as loaded and only seeds the controller; after that the current choice must
 * be read from the controller, as `me` does not follow the user's taps.
 */
interface FormProps {
  repo: SettingsRepo;
  me: SettingsMe;
  items: RefItem[];
}

/** The row "Добавить «…»". */
function AddOwnRow({ text, onTap }: { text: string; onTap: () => void }) {
  // The label shows the text its caller has already trimmed and cut to 40 characters, so a long
  // query appears here in its shortened form.
  return (
    <button type="button" className={styles.addOwn} onClick={onTap} data-testid="more.allergy.add">
      <MoreIcon icon="plus" size={20} />
      <span>{`Добавить ${ruQuote(text)}`}</span>
    </button>
  );
}

function AllergiesForm({ repo, me, items }: FormProps) {
  const host = useFoodHost();
  const ctl = useForm(() => new AllergiesCtl(repo, me.allergies, items, host));
  // Both are read again on each redraw, so they follow the query and the selection. The chips are
  // drawn apart from the matches, and a chip and a tile share `toggle`: the tile passes its code,
  // the chip its entry. The row for an own text and the matching tiles can show together, and the
  // second gap is drawn only then.
  const chips = ctl.chips;
  const matching = ctl.matching;
  return (
    <MorePageBody testId="more.allergies">
      <SettingsCard>
        <ObField value={ctl.query} onChanged={(t) => ctl.setQuery(t)} hint="Найти: молоко, орехи, глютен…" keyboardType="text" testId="more.allergy.search" />
        {chips.length > 0 && (
          <div className={styles.chips}>
            {chips.map((c) => (
              <button key={c.entry} type="button" className={styles.chip} onClick={() => ctl.toggle(c.entry)} data-testid={`more.allergy.chip.${c.entry}`}>
                {`${c.label} ×`}
              </button>
            ))}
          </div>
        )}
        <div className={styles.gap10} />
        {ctl.canAddOwn && <AddOwnRow text={ownAllergyText(ctl.query)} onTap={() => ctl.addOwn()} />}
        {ctl.canAddOwn && matching.length > 0 && <div className={styles.gap10} />}
        {matching.length > 0 && (
          <TwoColumns>
            {matching.map((i) => (
              <ChoiceTile key={i.code} label={i.name} selected={ctl.sel.has(i.code)} minHeight={62} toggles onTap={() => ctl.toggle(i.code)} testId={`more.allergy.${i.code}`} />
            ))}
          </TwoColumns>
        )}
      </SettingsCard>
      <SaveBar onSave={() => void ctl.save()} saving={ctl.saving} message={ctl.message} isError={ctl.isError} />
    </MorePageBody>
  );
}

/**
 * A single choice: a tile is lit when its code equals the controller's diet, so picking another
 * moves the mark. Nothing is sent until the save bar is pressed, and the outcome comes back
 * through the controller's message.
 */
function DietForm({ repo, me, items }: FormProps) {
  const host = useFoodHost();
  const ctl = useForm(() => new DietCtl(repo, me.dietType, items, host));
  return (
    <MorePageBody testId="more.diet">
      <SettingsCard>
        <TwoColumns>
          {ctl.items.map((i) => (
            <ChoiceTile key={i.code} label={i.name} selected={ctl.diet === i.code} minHeight={64} onTap={() => ctl.pick(i.code)} testId={`more.diet.${i.code}`} />
          ))}
        </TwoColumns>
      </SettingsCard>
      <SaveBar onSave={() => void ctl.save()} saving={ctl.saving} message={ctl.message} isError={ctl.isError} />
    </MorePageBody>
  );
}

/**
 * Unlike the diet tiles, a tap passes the whole entry to `pick`, which lets the controller see its
 * `tbd` mark as well as its code.
 */
function ModeForm({ repo, me, items }: FormProps) {
  const host = useFoodHost();
  const ctl = useForm(() => new ModeCtl(repo, me.interactionMode, items, host));
  // An entry that is not yet available gets `aria-disabled` rather than `disabled`, so its button
  // still takes focus and clicks, and `pick` has to handle the tap. For the others `|| undefined`
  // leaves the attribute out.
  return (
    <MorePageBody testId="more.mode">
      <SettingsCard>
        {ctl.items.map((i) => (
          <button
            key={i.code}
            type="button"
            className={`${styles.modeTile} ${ctl.mode === i.code ? styles.choiceOn : ''}`}
            aria-pressed={ctl.mode === i.code}
            aria-disabled={i.tbd || undefined}
            onClick={() => ctl.pick(i)}
            data-testid={`more.mode.${i.code}`}
          >
            <span className={styles.modeName}>{i.name}</span>
            <span className={styles.modeDesc}>{i.desc}</span>
          </button>
        ))}
      </SettingsCard>
      <SaveBar onSave={() => void ctl.save()} saving={ctl.saving} message={ctl.message} isError={ctl.isError} />
    </MorePageBody>
  );
}
