/*
 * Shows the form for a new lab result and stores it through the repository. Step 1 picks an
 * indicator, step 2 takes the value, unit, date, bounds, note and photo; a form opened for a fixed
 * indicator has step 2 only. All input lives in the page component's state, so moving between the
 * steps loses no typed text. Sheets and pickers are awaited, and their answers are applied only
 * while the route is still open. A successful save closes the page, while a failed one leaves it
 * ready for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { backDispatcher } from '../../shell/back_dispatcher';
import { useKeyboardInset } from '../../ui/kit/keyboard_inset';
import { pushObPage } from '../../ui/kit/ob_page';
import { obPopRoute, type ObRoute } from '../../ui/kit/ob_overlay_stack';
import { ObRouteContext } from '../../ui/kit/ob_route_context';
import { obToast } from '../../ui/kit/ob_toast';
import { ObSky } from '../../ui/sky/ob_sky';
import { WatchIcon } from '../trackers/watch/watch_ui';
import { LabNameRow, LabTapField, LabTextField } from './labs_field';
import { LabsEnv } from './labs_env';
import { LabIcons } from './labs_icons';
import { LabsBtn, LabsCap, LabsChip, LabsHead, LabsLock, LabsStatusLine } from './labs_kit';
import { LAB_GROUPS, labDateLong, LabStatus, parseLabNum } from './labs_model';
import { labLastUnit, typedLabStatus } from './labs_new_logic';
import { showLabsOwnName, showLabsPhotoSheet, showLabsUnit } from './labs_new_sheets';
import { LabPhoto } from './labs_photo';
import type { LabsRepo } from './labs_repo';
import { LABS_SAVE_FAILED } from './labs_sheets';
import styles from './labs_new.module.css';

/** The new-entry form; with a name it starts at the values for that fixed indicator. */
export function openLabsNew(repo: LabsRepo, name?: string): Promise<void> {
  // The closing result is dropped: the promise resolves alike after a save and after a plain back,
  // so a caller has to look at the repository to tell them apart.
  return pushObPage<void>((route) => <LabsNewPage route={route} repo={repo} name={name} />).then(() => undefined);
}

/**
 * Drops the time of day in local time, so 5 March 18:40 becomes 5 March 00:00.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function LabsNewPage({ route, repo, name: fixed }: { route: ObRoute<void>; repo: LabsRepo; name?: string | undefined }) {
  // Null means nothing is chosen yet, which keeps the button of step 1 off.
  const [name, setName] = useState<string | null>(fixed ?? null);
  const [step, setStep] = useState<1 | 2>(fixed === undefined ? 1 : 2);
  // The function form makes the lookup run on the first render only. Without a fixed name the unit
  // stays empty until step 2 is entered.
  const [unit, setUnit] = useState(() => (fixed === undefined ? '' : labLastUnit(repo, fixed)));
  const [date, setDate] = useState(() => midnight(LabsEnv.now()));
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  // Numbers are held as typed text, so an unfinished "5," stays on screen as it is; they are
  // parsed when needed.
  const [value, setValue] = useState('');
  const [lo, setLo] = useState('');
  const [hi, setHi] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state change is seen only after the next render, while the
  // ref changes at once and stops a second tap that arrives before it.
  const savingRef = useRef(false);
  const inset = useKeyboardInset();
  const changeable = fixed === undefined;
  // A function, not a stored value, since the route can close during an await and has to be asked
  // again afterwards.
  const alive = () => route.isOpen;

  // On step 2 with a changeable name, back returns to step 1 instead of closing.
  useEffect(() => {
    if (!(step === 2 && changeable)) return;
    // The returned function is the effect's cleanup, so the handler is gone as soon as step 1
    // shows or the page unmounts.
    return backDispatcher.push(() => {
      // With a sheet on top of the form, back is not this page's to handle, and the step must stay
      // as it is.
      if (!route.isTop) return false;
      setStep(1);
      return true;
    });
  }, [step, changeable, route]);

  // Every entry from step 1 sets the unit anew from the indicator, while value, bounds, date, note
  // and photo are left alone.
  const toStep2 = (n: string) => {
    setName(n);
    setUnit(labLastUnit(repo, n));
    setStep(2);
  };
  // Must agree with the back handler above: the header button and the system back both go from
  // step 2 to step 1 when the name is changeable.
  const back = () => (step === 2 && changeable ? setStep(1) : obPopRoute(route));
  // A name from the sheet goes straight to step 2 without the "Дальше" button; null leaves the
  // form unchanged.
  const own = async () => {
    const picked = await showLabsOwnName();
    if (picked !== null && alive()) toStep2(picked);
  };
  const unitSheet = async () => {
    const picked = await showLabsUnit(unit);
    if (picked !== null && alive()) setUnit(picked);
  };
  const dateSheet = async () => {
    // Takes focus off a typed field first, so the on-screen keyboard does not stay up with the
    // picker.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const picked = await LabsEnv.pickDate(date);
    if (picked !== null && alive()) setDate(midnight(picked));
  };
  const photoSheet = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The sheet is told whether a photo is already attached. Null ends here with the current photo
    // kept, and "drop" removes it without opening a picker.
    const choice = await showLabsPhotoSheet(photo !== null);
    if (choice === null || !alive()) return;
    if (choice === 'drop') {
      setPhoto(null);
      return;
    }
    // This is a second wait, so the route is checked again; null bytes keep the earlier photo.
    const bytes = await LabsEnv.pickPhoto(choice === 'camera');
    if (bytes !== null && alive()) setPhoto(bytes);
  };
  // Parsed on each render and shared by the save button and save itself: "5,5" gives 5.5, while
  // "1,2,3" gives null and turns the button off.
  const v = parseLabNum(value);
  const save = async () => {
    // The null checks also narrow the types for the call below; the ref check must come before the
    // first await to block a second save.
    if (v === null || name === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // A bound that is empty or does not parse is passed as undefined, which leaves that side
      // open. The await is needed for a rejected write to reach the catch block.
      await repo.add({ name, value: v, unit, date, lo: parseLabNum(lo) ?? undefined, hi: parseLabNum(hi) ?? undefined, note, photo });
    } catch {
      // Nothing was kept: the form stays with what was typed, ready for another try.
      savingRef.current = false;
      // The form may have been closed while the write ran; the message below is shown in either
      // case.
      if (alive()) setSaving(false);
      obToast(LABS_SAVE_FAILED);
      return;
    }
    // After a success savingRef stays true, so nothing can be added twice while the page closes.
    // Popping is skipped if the user has already left.
    if (alive()) route.pop(undefined);
  };
  const status = typedLabStatus(value, lo, hi);
  // A fixed indicator has no step 1, so no step count is shown.
  const subtitle = changeable ? (step === 1 ? '1 из 2' : '2 из 2') : undefined;

  // The page's bottom padding follows the keyboard inset: at 300 the content ends 300 pixels
  // higher and the button keeps a margin of 12, while at 0 the margin is the safe area plus 68
  // pixels.
  return (
    <ObRouteContext.Provider value={route}>
      <div className={styles.page} data-testid="labs.new" style={{ paddingBottom: inset }}>
        <div className={styles.backdrop}>
          <ObSky />
        </div>
        <div className={styles.column}>
          <LabsHead title="Новый анализ" subtitle={subtitle} onBack={back} />
          <div className={styles.body}>
            {step === 1 ? (
              <>
                {LAB_GROUPS.map((g) => (
                  <div key={g.title} className={styles.group}>
                    <LabsCap text={g.title} />
                    <div className={styles.chips}>
                      {g.presets.map((p) => (
                        <LabsChip key={p.name} label={p.label} chosen={name === p.name} testId={`labs.new.chip.${p.name}`} onTap={() => setName(p.name)} />
                      ))}
                    </div>
                  </div>
                ))}
                <div className={styles.chips}>
                  <LabsChip label="+ Свой показатель" dashed testId="labs.new.own" onTap={() => void own()} />
                </div>
              </>
            ) : (
              <div className={styles.form}>
                <LabNameRow name={name ?? ''} changeable={changeable} onChange={() => setStep(1)} />
                <div className={styles.pair}>
                  <LabTextField label="Значение" testId="labs.new.value" big numeric autoFocus value={value} onChange={setValue} style={{ flex: 5 }} />
                  <LabTapField label="Единица" testId="labs.new.unit" value={unit === '' ? '—' : unit} trailing={LabIcons.chevronDown} onTap={() => void unitSheet()} style={{ flex: 4 }} />
                </div>
                <LabTapField label="Дата сдачи" testId="labs.new.date" compact value={labDateLong(date)} trailing={LabIcons.calendar} onTap={() => void dateSheet()} />
                <div className={styles.pair}>
                  <LabTextField label="С бланка · от" testId="labs.new.lo" big numeric value={lo} onChange={setLo} style={{ flex: 1 }} />
                  <LabTextField label="С бланка · до" testId="labs.new.hi" big numeric value={hi} onChange={setHi} style={{ flex: 1 }} />
                </div>
                {status !== LabStatus.none && <LabsStatusLine status={status} testId="labs.new.status" />}
                <LabTextField label="Заметка" testId="labs.new.note" compact value={note} onChange={setNote} />
                <button type="button" className={styles.photoRow} aria-label="Фото бланка" data-testid="labs.new.photo" onClick={() => void photoSheet()}>
                  <span className={styles.photoLabel}>Фото бланка</span>
                  <span className={styles.thumbBox}>
                    {photo !== null ? <LabPhoto bytes={photo} className={styles.thumb} fallback={<WatchIcon body={LabIcons.camera} size={24} />} /> : <WatchIcon body={LabIcons.camera} size={24} />}
                  </span>
                </button>
              </div>
            )}
          </div>
          {step === 2 && (
            <div className={styles.lockRow}>
              <LabsLock text="Сохранится только на этом телефоне" />
            </div>
          )}
          <div className={styles.bottom} style={{ marginBottom: inset > 0 ? 12 : 'calc(env(safe-area-inset-bottom) + 68px)' }}>
            {step === 1 ? (
              <LabsBtn label="Дальше" testId="labs.new.next" onTap={name === null ? undefined : () => toStep2(name)} />
            ) : (
              <LabsBtn label="Сохранить" testId="labs.new.save" onTap={v === null || saving ? undefined : () => void save()} />
            )}
          </div>
        </div>
      </div>
    </ObRouteContext.Provider>
  );
}
