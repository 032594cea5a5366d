// The member wizard: a sheet of three steps that adds a member to the household or edits one.
import { useEffect, useRef, type ReactNode } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { ObButton } from '../../ui/kit/ob_button';
import { ObField } from '../../ui/kit/ob_field';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { obToast } from '../../ui/kit/ob_toast';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { goalSoftName } from '../more/goal_names';
import { goalIconName, MoreHint, MoreIcon } from '../more/more_common';
import { FamilyAvatar } from './family_avatar';
import { goalGroups, type Family, type FamilyMember, type FamilyMeta } from './family_data';
import { FAMILY_WIZARD_SCRIM } from './family_palette';
import { FamilyWizardCtl, type FamilyWizardDeps } from './family_wizard_ctl';
import styles from './family_wizard.module.css';
import './family_colors.css';

/**
 * What the wizard starts from: a null `member` adds a new one, otherwise that member is edited.
 * `family` and `meta` are the values at the time of opening.
 */
export interface FamilyWizardArgs {
  member: FamilyMember | null;
  family: Family;
  meta: FamilyMeta;
  /**
   * Typed from the controller's own dependencies, so the two signatures cannot drift apart.
   */
  save: FamilyWizardDeps['save'];
}

/** Opens the wizard; gives the saved member's trimmed name, or null when it was closed unsaved. */
export function showFamilyWizard(args: FamilyWizardArgs): Promise<string | null> {
  // The sheet's result is whatever `route.pop` is given, and the controller reaches it through
  // `close`. Passing the name out this way lets the caller tell a save from a dismissal without
  // any shared state.
  return showObSheet<string>((route) => <FamilyWizard {...args} close={(name) => route.pop(name)} />, { maxHeightFactor: 0.92, cardTestId: 'more.family.wizard', scrim: FAMILY_WIZARD_SCRIM });
}

/**
 * The frame around the three steps: progress, title, scrolling body and footer. The steps share
 * one controller and keep no form state themselves, so what was entered survives a step being
 * unmounted when the user goes back or on.
 */
function FamilyWizard({ member, family, meta, save, close }: FamilyWizardArgs & { close: (name: string) => void }) {
  // Nothing has to be loaded when the wizard opens, as its data comes in the arguments; hence the
  // empty start callback.
  const ctl = useOwnedNotifier(
    () => new FamilyWizardCtl(member, family, meta, { save, toast: obToast, close }),
    () => undefined,
  );
  const body = useRef<HTMLDivElement>(null);
  // The scrolling element stays mounted while its content changes, so without this a step could
  // open at the offset the previous one was left at. It runs on the first render too, where the
  // offset is already 0.
  useEffect(() => {
    if (body.current) body.current.scrollTop = 0;
  }, [ctl.step]);
  // Segments up to the current step are lit: on step 2 the first two are on and the third is off.
  // While a save is running both buttons get a null `onTap`, so neither a second save nor a step
  // back can start from them. The tap names "family:back" and "family:next" are given only to
  // moves between steps; on the last step, where the button ends the wizard, it is null.
  return (
    <div className={styles.wizard} data-testid="more.family.wizard.body" data-step={ctl.step}>
      <div className={styles.progress} aria-hidden="true">
        {[1, 2, 3].map((i) => (
          <span key={i} className={`${styles.segment} ${ctl.step >= i ? styles.segmentOn : ''}`} />
        ))}
      </div>
      <h2 className={styles.title} data-testid={`more.family.step.${ctl.step}`}>
        {ctl.title}
      </h2>
      <div ref={body} className={styles.body}>
        {ctl.step === 1 ? <StepWho ctl={ctl} /> : ctl.step === 2 ? <StepAbout ctl={ctl} /> : <StepGoals ctl={ctl} />}
      </div>
      <div className={styles.footer}>
        {/* «Назад»'s place is kept on the first step too, so «Далее» stands where it stood from step to step. */}
        <div className={styles.backButton} aria-hidden={ctl.step < 2 || undefined}>
          {ctl.step >= 2 && <ObButton label="Назад" kind="secondary" height={54} onTap={ctl.saving ? null : () => ctl.back()} testId="more.family.back" step="family:back" />}
        </div>
        <ObButton label={ctl.nextLabel} height={54} onTap={ctl.saving ? null : () => void ctl.next()} testId="more.family.next" step={ctl.step < 3 ? 'family:next' : null} />
      </div>
    </div>
  );
}

/**
 * Upper case is applied to the main text only, with Russian rules, and `light` keeps its own case.
 * This is visual text: the fields get their accessible names separately, through their `label`
 * property.
 */
function Label({ text, light }: { text: string; light?: string }) {
  return (
    <div className={styles.label}>
      {text.toLocaleUpperCase('ru')}
      {light !== undefined && <span className={styles.labelLight}>{light}</span>}
    </div>
  );
}

/** A pick of the form; `toggles`: one of several ticked, tapped again unticked, so every tap at its point acts. */
function Pick({ label, icon, on, clay = false, toggles = false, testId, onTap }: { label: string; icon?: string; on: boolean; clay?: boolean; toggles?: boolean; testId: string; onTap: () => void }) {
  // `clay` picks which highlight is used and has no effect while the pick is off.
  const look = on ? (clay ? styles.pickClay : styles.pickOn) : '';
  // `aria-pressed` tells assistive technology the state that the class shows by colour. The tap
  // attributes are spread in for toggles alone, so single-choice picks such as diets keep the
  // default tap handling.
  return (
    <button type="button" className={`${styles.pick} ${look}`} aria-pressed={on} data-testid={testId} {...(toggles ? TAP_REPEATS : {})} onClick={onTap}>
      {icon !== undefined && <MoreIcon icon={icon} size={15} />}
      <span>{label}</span>
    </button>
  );
}

/**
 * The first step: sex and a preset. The sex chosen here also decides which goals the third step
 * offers, through `goalGroups`.
 */
function StepWho({ ctl }: { ctl: FamilyWizardCtl }) {
  // A plain function that returns markup rather than a component. Defined inside the render, a
  // component would be a new type each time and React would remount its button.
  const sexCard = (sex: 'M' | 'F', text: string, icon: string) => (
    <button type="button" className={`${styles.sexCard} ${ctl.form.sex === sex ? styles.chosen : ''}`} aria-pressed={ctl.form.sex === sex} data-testid={`more.family.sex.${sex}`} onClick={() => ctl.setSex(sex)}>
      <MoreIcon icon={icon} size={36} />
      <span>{text}</span>
    </button>
  );
  // The presets come from the server's catalogue, so their number and order follow the reply. The
  // chosen one is found by comparing codes, which also serve as React keys and should therefore be
  // unique.
  return (
    <>
      <div className={styles.sexRow}>
        {sexCard('M', 'Мужской', 'g_men')}
        {sexCard('F', 'Женский', 'g_women')}
      </div>
      <div className={styles.personas}>
        {ctl.meta.personas.map((p) => (
          <button
            key={p.code}
            type="button"
            className={`${styles.persona} ${ctl.form.persona === p.code ? styles.chosen : ''}`}
            aria-pressed={ctl.form.persona === p.code}
            data-testid={`more.family.persona.${p.code}`}
            onClick={() => ctl.pickPersona(p)}
          >
            {p.name}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * The second step: name, age, avatar and an optional phone. The fields show the controller's text
 * and send each change back to it, so the avatar, drawn from the same `nameText`, follows the name
 * as it is typed.
 */
function StepAbout({ ctl }: { ctl: FamilyWizardCtl }) {
  // Read once, so that the null check and the hint below use the same value. The status and the
  // error are tested separately and may both be shown.
  const status = ctl.statusLine;
  return (
    <>
      <div className={styles.fieldRow}>
        <div className={styles.nameField}>
          <Label text="Имя" />
          <ObField value={ctl.nameText} onChanged={(t) => ctl.setName(t)} hint="Например, Аня" maxLength={40} capitalize label="Имя" testId="more.family.name" />
        </div>
        <div className={styles.ageField}>
          <Label text="Возраст" />
          <ObField value={ctl.ageText} onChanged={(t) => ctl.setAge(t)} hint="—" keyboardType="number" maxLength={3} label="Возраст" testId="more.family.age" />
        </div>
      </div>
      <Label text="Аватар" />
      <FamilyAvatar name={ctl.nameText} color={ctl.colorToken} size={54} />
      <div className={styles.gap} />
      <Label text="Телефон" light=" — если нужно" />
      <div className={styles.phoneRow}>
        <span className={styles.phonePrefix}>+7</span>
        <div className={styles.phoneField}>
          <ObField value={ctl.phoneText} onChanged={(t) => ctl.setPhone(t)} hint={ctl.phoneHint} keyboardType="phone" label="Телефон" testId="more.family.phone" />
        </div>
      </div>
      {status !== null && (
        <div data-testid="more.family.status">
          <MoreHint text={status} />
        </div>
      )}
      {ctl.error !== null && (
        <div data-testid="more.family.error">
          <MoreHint text={ctl.error} warn />
        </div>
      )}
    </>
  );
}

/**
 * Lays picks out in a shared container, so goals, diets and allergens get the same spacing.
 */
function Wrap({ children }: { children: ReactNode }) {
  return <div className={styles.wrap}>{children}</div>;
}

/**
 * The third step: goals, diet, allergens and disliked foods. Goals and allergens are lists in the
 * form, tested with `includes` and marked `toggles`; the diet is a single code, so choosing
 * another replaces it.
 */
function StepGoals({ ctl }: { ctl: FamilyWizardCtl }) {
  // Both are read from the controller on each render, so the picks reflect the form as it stands
  // after the latest tap.
  const { form, meta } = ctl;
  // Goals for the other sex are left out before grouping, and with no sex set all are offered. A
  // group's name can serve as its key because `goalGroups` makes one group per name. The "до 4" is
  // only a label here: this step does not count, and each tap goes to `toggleGoal`. Icons are
  // looked up by code and labels by name, so renaming a goal leaves its icon alone.
  return (
    <>
      <Label text="Цели" light=" — до 4" />
      {goalGroups(meta, form.sex).map((group) => (
        <div key={group.name} className={styles.group}>
          <div className={styles.groupName}>{group.name.toLocaleUpperCase('ru')}</div>
          <Wrap>
            {group.goals.map((g) => (
              <Pick key={g.code} label={goalSoftName(g.name)} icon={goalIconName(g.code)} on={form.goals.includes(g.code)} toggles testId={`more.family.goal.${g.code}`} onTap={() => ctl.toggleGoal(g.code)} />
            ))}
          </Wrap>
        </div>
      ))}
      <Label text="Диета" />
      <Wrap>
        {meta.diets.map((d) => (
          <Pick key={d.code} label={d.name} on={form.diet === d.code} testId={`more.family.diet.${d.code}`} onTap={() => ctl.setDiet(d.code)} />
        ))}
      </Wrap>
      <Label text="Ограничения в еде" />
      <Wrap>
        {meta.allergens.map((a) => (
          <Pick key={a.code} label={a.name} clay on={form.allergies.includes(a.code)} toggles testId={`more.family.allergy.${a.code}`} onTap={() => ctl.toggleAllergy(a.code)} />
        ))}
      </Wrap>
      <Label text="Не ест" />
      <ObField value={ctl.dislikesText} onChanged={(t) => ctl.setDislikes(t)} hint="грибы, тофу" label="Не ест" testId="more.family.dislikes" />
    </>
  );
}
