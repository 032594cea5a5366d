/*
 * Bottom sheets of the new-result form: one asks for an indicator name, one for a unit, one for
 * what to do with the photo. Each show function opens a watch sheet and returns its promise; the
 * body gets the sheet's close function, and the value passed to it becomes the result. The sheets
 * store nothing themselves, so the caller applies the answer. Typed text is trimmed before it is
 * handed back, and blank text cannot be submitted.
 */
import { useState } from 'react';
import { useKeyboardInset } from '../../ui/kit/keyboard_inset';
import { showWatchSheet, WatchNav, WatchStack, WatchTitle } from '../trackers/watch/watch_ui';
import { LabIcons } from './labs_icons';
import { LabsBtn, LabsChip } from './labs_kit';
import { LAB_UNITS } from './labs_model';
import styles from './labs_new.module.css';

/** The own indicator name, trimmed; null when dismissed. */
export function showLabsOwnName(): Promise<string | null> {
  return showWatchSheet<string>((close) => <OwnNameBody onDone={close} />);
}

function OwnNameBody({ onDone }: { onDone: (name: string) => void }) {
  const [text, setText] = useState('');
  // Used as bottom padding below, so the field and button stay above the on-screen keyboard.
  const inset = useKeyboardInset();
  // Derived on each render, so the button follows the typing: a name of spaces only trims to ""
  // and leaves the button without a tap handler.
  const name = text.trim();
  return (
    <div style={{ paddingBottom: inset }}>
      <WatchStack gap={12}>
        <WatchTitle title="Свой показатель" />
        <label className={`${styles.field} ${styles.focused}`}>
          <span className={styles.fieldLabel}>Название</span>
          <input className={styles.input} data-testid="labs.own.name" autoFocus maxLength={40} value={text} onChange={(e) => setText(e.target.value)} />
        </label>
        <LabsBtn label="Дальше" testId="labs.own.next" onTap={name === '' ? undefined : () => onDone(name)} />
      </WatchStack>
    </div>
  );
}

/** The unit from the list or typed; null when dismissed. */
export function showLabsUnit(current: string): Promise<string | null> {
  return showWatchSheet<string>((close) => <UnitBody current={current} onDone={close} />);
}

/**
 * Two ways out: a chip closes the sheet at once with its unit, while a typed unit waits for the
 * button or Enter.
 */
function UnitBody({ current, onDone }: { current: string; onDone: (unit: string) => void }) {
  // A current unit missing from the list was typed earlier, so it starts in the field for editing;
  // a listed one leaves the field empty and marks its chip instead. Typing in the field unmarks
  // the chip, since the chip needs the field to be empty.
  const [own, setOwn] = useState(LAB_UNITS.includes(current) ? '' : current);
  const inset = useKeyboardInset();
  const typed = own.trim();
  return (
    <div style={{ paddingBottom: inset }}>
      <WatchStack gap={12}>
        <WatchTitle title="Единица" />
        <div className={styles.chips}>
          {LAB_UNITS.map((u) => (
            <LabsChip key={u} label={u} chosen={u === current && own === ''} testId={`labs.unit.${u}`} onTap={() => onDone(u)} />
          ))}
        </div>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Своя единица</span>
          <input
            className={styles.input}
            data-testid="labs.unit.own"
            maxLength={16}
            value={own}
            onChange={(e) => setOwn(e.target.value)}
            onKeyDown={(e) => {
              // Enter does the same as the button and needs the same check, because the button's
              // missing handler does not stop the key.
              if (e.key === 'Enter' && typed !== '') onDone(typed);
            }}
          />
        </label>
        <LabsBtn label="Готово" testId="labs.unit.done" onTap={typed === '' ? undefined : () => onDone(typed)} />
      </WatchStack>
    </div>
  );
}

/**
 * What the user picked; "drop" means taking the present photo off the form.
 */
export type LabPhotoChoice = 'camera' | 'gallery' | 'drop';

/**
 * Resolves to null when dismissed. "drop" can come back only if hasPhoto was true, as its row is
 * not drawn otherwise. The sheet only reports the choice; taking, picking or removing the photo is
 * left to the caller.
 */
export function showLabsPhotoSheet(hasPhoto: boolean): Promise<LabPhotoChoice | null> {
  return showWatchSheet<LabPhotoChoice>((close) => (
    <WatchStack gap={10}>
      <WatchNav title="Снять" icon={LabIcons.camera} testId="labs.photo.camera" onTap={() => close('camera')} />
      <WatchNav title="Выбрать из галереи" icon={LabIcons.gallery} testId="labs.photo.gallery" onTap={() => close('gallery')} />
      {hasPhoto && <WatchNav title="Убрать фото" icon={LabIcons.bin} testId="labs.photo.drop" onTap={() => close('drop')} />}
    </WatchStack>
  ));
}
