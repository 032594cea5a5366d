import { useState } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import { HaButton } from '../ha_kit';
import type { HaHabit } from '../ha_models';
import { HaPathIcon } from '../art/ha_painters';
import { HA_CLOCK } from '../art/ha_paths';
import { showHaSheet } from './ha_sheet';
import { HaChoice, HaLabel, HaSheetHead, HaStepper, HaTextButton } from './ha_sheet_kit';
import { haGrp, haKindSub, haValueStep } from './ha_sheet_text';
import { haNum, haUnit } from '../ha_text';
import s from './ha_screens.module.css';

// The note sheet (how a habit felt today, with an optional note) and the value sheet (today's
// count or minutes).

const FELT = ['Легко', 'Нормально', 'Сложно'] as const;
export const HA_NOTE_MAX = 500;

function NoteBody({ c, habit, route }: { c: HabitsAController; habit: HaHabit; route: ObRoute<void> }) {
  const [text, setText] = useState(habit.noteToday ?? '');
  const [felt, setFelt] = useState(2);
  const [saving, setSaving] = useState(false);
  const [at] = useState(() => DevClock.now());
  const save = async (note: string) => {
    if (saving) return;
    setSaving(true);
    const ok = await c.saveNote(habit, felt, note);
    if (ok && route.isOpen) route.pop();
    else if (route.isOpen) setSaving(false);
  };
  return (
    <div className={s.col} data-testid="ha.note">
      <HaSheetHead habit={habit} title="Заметка" sub={habit.title} size={18} />
      <div className={s.choices} style={{ marginTop: 14 }}>
        {FELT.map((label, i) => (
          <HaChoice key={label} label={label} selected={felt === i + 1} onTap={() => setFelt(i + 1)} testId={`ha.felt.${i + 1}`} />
        ))}
      </div>
      <label className={s.noteBox} style={{ marginTop: 12 }}>
        <textarea
          className={s.field}
          data-testid="ha.note.field"
          aria-label="Заметка"
          maxLength={HA_NOTE_MAX}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, HA_NOTE_MAX))}
          style={ObText.body(17, { weight: 600 })}
        />
        <span className={s.counter} data-testid="ha.note.count" style={ObText.body(13, { weight: 600 })}>{`${text.length} из ${HA_NOTE_MAX}`}</span>
      </label>
      <span className={s.line} style={{ margin: '12px 0 16px', ...ObText.body(14, { weight: 600, color: 'var(--ha-ink2)' }) }}>
        <HaPathIcon path={HA_CLOCK} size={20} color="var(--ha-ink2)" stroke={2} />
        {`Сегодня, ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`}
      </span>
      <HaButton label="Сохранить" onTap={() => void save(text)} busy={saving} expand height={52} testId="ha.note.save" />
      <div style={{ height: 14 }} />
      <HaTextButton label="Без заметки" onTap={saving ? null : () => void save('')} testId="ha.note.none" />
    </div>
  );
}

function ValueBody({ c, habit, route }: { c: HabitsAController; habit: HaHabit; route: ObRoute<void> }) {
  const timer = habit.mark === 'timer';
  const start = timer ? Math.floor(habit.value / 60) : habit.value;
  const [v, setV] = useState(start);
  const [saving, setSaving] = useState(false);
  const step = haValueStep(habit);
  const save = async () => {
    if (saving) return;
    // Unchanged minutes keep the logged seconds: writing the floored minutes back would delete time.
    if (timer && v === start) {
      route.pop();
      return;
    }
    setSaving(true);
    const ok = await c.setValue(habit, timer ? v * 60 : v);
    if (ok && route.isOpen) route.pop();
    else if (route.isOpen) setSaving(false);
  };
  return (
    <div className={s.col} data-testid="ha.value">
      <HaSheetHead habit={habit} title={habit.title} sub={haKindSub(habit)} />
      <HaLabel text="Сегодня" />
      <HaStepper
        value={haGrp(haNum(v))}
        unit={timer ? 'мин' : haUnit(habit.unit)}
        onMinus={() => setV((x) => Math.min(99999, Math.max(0, x - step)))}
        onPlus={() => setV((x) => x + step)}
      />
      <div style={{ height: 16 }} />
      <HaButton label="Сохранить" onTap={() => void save()} busy={saving} expand height={54} testId="ha.value.save" />
    </div>
  );
}

export function haNoteSheet(c: HabitsAController, habit: HaHabit): Promise<void> {
  return showHaSheet<void>((route) => <NoteBody c={c} habit={habit} route={route} />).then(() => undefined);
}

export function haValueSheet(c: HabitsAController, habit: HaHabit): Promise<void> {
  return showHaSheet<void>((route) => <ValueBody c={c} habit={habit} route={route} />).then(() => undefined);
}
