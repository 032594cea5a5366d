/*
 * Loads the user's record and edits it through a `ProfileFormCtl`, which holds the typed values
 * and saves them. Text goes up by `ctl.set` and comes back from the controller's properties, while
 * the phone is read straight from the record because it cannot be edited. The controller reaches
 * the rest of the app through callbacks that raise profile and diary changes on the bus. The
 * calorie norm is a block of its own, drawn only when the controller has a norm.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { ObField } from '../../ui/kit/ob_field';
import { ObPage } from '../../ui/kit/ob_page';
import { ObSegmented } from '../../ui/kit/ob_segmented';
import { obToast } from '../../ui/kit/ob_toast';
import { MoreDashed, MoreHint, MoreIcon, MoreLabel, MorePageBody } from '../more/more_common';
import { ageOn, birthHint, dmyDate, isoDay, kcalBad, kcalHintText, kcalTyped, type SettingsMe } from './settings_data';
import { ProfileFormCtl } from './settings_profile_ctl';
import { SettingsRepo } from './settings_repo';
import { showDateWheelSheet } from './settings_wheels';
import { SaveBar, SectionLoader, SettingsCard } from './settings_widgets';
import styles from './settings_page.module.css';
import { fmtPhone } from '../../ui/phone_format';

/** The page "Профиль": the record is read first; the form appears only once it is there. */
export function ProfileSection({ focus = null }: { focus?: string | null }) {
  const { api } = useAppScope();
  // A plain `new` here would give `load` and the form a different repo at each render; `useState`
  // keeps the first one.
  const [repo] = useState(() => new SettingsRepo(api));
  return <ObPage title="Профиль" body={<SectionLoader load={() => repo.me()} builder={(me) => <ProfileFormView repo={repo} me={me} focus={focus} />} />} />;
}

/**
 * Values travel as typed text, numbers too: `number` only asks for a decimal keyboard and checks
 * nothing.
 */
interface FieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  testId: string;
  hint?: string;
  number?: boolean;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

function Field({ label, value, onChanged, testId, hint, number = false, inputRef }: FieldProps) {
  return (
    <div>
      <MoreLabel text={label} />
      <ObField value={value} onChanged={onChanged} hint={hint} label={label} keyboardType={number ? 'decimal' : 'text'} testId={testId} inputRef={inputRef} />
    </div>
  );
}

/**
 * `me` gives the controller its starting values; after that only the phone and the fallback age
 * are read from it.
 */
function ProfileFormView({ repo, me, focus }: { repo: SettingsRepo; me: SettingsMe; focus: string | null }) {
  const { bus } = useAppScope();
  // `diaryChanged` is apart from `profileChanged` so that the controller can announce a new norm
  // to the diary's readers without doing so for a save that leaves the norm alone.
  const ctl = useOwnedNotifier(
    () => new ProfileFormCtl(repo, me, { toast: obToast, profileChanged: () => bus.profileChanged(), diaryChanged: () => bus.diaryChanged() }),
    (c) => void c.start(),
  );
  const waistBox = useRef<HTMLDivElement>(null);
  const waistInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // "waist" is the one focus key handled here; other values do nothing. The effect depends on
  // `focus` alone, so typing does not scroll the page again.
  useEffect(() => {
    if (focus !== 'waist') return;
    // The method itself is called optionally too: jsdom has no `scrollIntoView`, and a throw here
    // would skip the focus call below.
    waistBox.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    waistInput.current?.focus();
  }, [focus]);

  const pickDate = async () => {
    // Months count from 0, so the wheel runs from 1 January 1926 to today and, with no birth date
    // yet, opens on 15 June 1990.
    const picked = await showDateWheelSheet(new Date(1926, 0, 1), ctl.birth ?? new Date(1990, 5, 15), new Date());
    // The sheet can outlive the form: a date picked after the controller was disposed is dropped.
    if (picked !== null && !ctl.disposed) ctl.setBirth(picked);
  };

  const norm = ctl.norm;
  // Worked out at each render from the text in the field, so the norm's hint and warning follow
  // the typing before anything is saved.
  const typed = kcalTyped(ctl.kcal);
  // A date in the form wins over the record's age, so a newly picked one changes the hint before
  // it is saved.
  const age = ctl.birth !== null ? ageOn(ctl.birth, new Date()) : me.age;
  // A norm that allows no custom value keeps its field visible but disabled. The reset link
  // depends only on a saved custom value, so it can stand beside a disabled field.
  return (
    <MorePageBody testId="more.profile">
      <SettingsCard>
        <Field label="Имя" hint="Имя" value={ctl.name} onChanged={(t) => ctl.set('name', t)} testId="more.profile.name" />
        <div className={styles.gap14} />
        <MoreLabel text="Телефон" />
        <MoreDashed strokeColor="var(--ob-line)" radius={16} strokeWidth={1.5} dash={5} gap={4}>
          <span className={styles.phone} data-testid="more.profile.phone">
            {fmtPhone(me.phone)}
          </span>
        </MoreDashed>
        <MoreHint text="Номер входа — по нему находим покупки. Изменить нельзя." />
        <div className={styles.gap10} />
        <MoreLabel text="Дата рождения" />
        <button type="button" className={styles.dateBox} onClick={() => void pickDate()} data-testid="more.profile.birth">
          {ctl.birth !== null ? <span>{dmyDate(ctl.birth)}</span> : <span className={styles.placeholder}>ДД.ММ.ГГГГ</span>}
          <MoreIcon icon="calendar" size={20} color="var(--ob-muted)" />
        </button>
        <MoreHint text={birthHint(age, ctl.birth === null ? '' : isoDay(ctl.birth))} />
        <div className={styles.gap10} />
        <div className={styles.pair}>
          <Field label="Вес, кг" number value={ctl.weight} onChanged={(t) => ctl.set('weight', t)} testId="more.profile.weight" />
          <Field label="Рост, см" number value={ctl.height} onChanged={(t) => ctl.set('height', t)} testId="more.profile.height" />
        </div>
        <div className={styles.gap14} />
        <div ref={waistBox}>
          <Field label="Талия, см" hint="на уровне пупка" number value={ctl.waist} onChanged={(t) => ctl.set('waist', t)} testId="more.profile.waist" inputRef={waistInput} />
          <MoreHint text="Для оценки состава тела и висцерального жира («Здоровье» → «Показатели» → «Состав тела»). Мерь на уровне пупка, не втягивая живот." />
        </div>
        <div className={styles.gap10} />
        <MoreLabel text="Пол" />
        <ObSegmented labels={['Мужской', 'Женский']} index={ctl.sex === 'M' ? 0 : 1} onChanged={(i) => ctl.setSex(i === 0 ? 'M' : 'F')} testIdPrefix="more.profile.sex" />
        {norm !== null && (
          <>
            <div className={styles.gap14} />
            <MoreLabel text="Своя норма, ккал" />
            <ObField
              value={ctl.kcal}
              onChanged={(t) => ctl.set('kcal', t)}
              hint={norm.customAllowed ? 'по расчёту' : ''}
              label="Своя норма, ккал"
              keyboardType="number"
              disabled={!norm.customAllowed}
              testId="more.profile.kcal"
            />
            <MoreHint text={kcalHintText(norm, typed)} warn={kcalBad(norm, typed)} />
            {norm.customSavedKcal !== null && (
              <button type="button" className={styles.resetLink} onClick={() => void ctl.resetKcal()} data-testid="more.profile.kcalReset">
                Вернуть расчёт
              </button>
            )}
          </>
        )}
      </SettingsCard>
      <SaveBar onSave={() => void ctl.save()} saving={ctl.saving} message={ctl.message} isError={ctl.isError} />
    </MorePageBody>
  );
}
