/*
 * Keeps a whole habit draft in local state and hands it to the controller in one call when the
 * save button is tapped. A template fills the name, kind and goal, which stay editable; it is
 * remembered as an index, so its emoji can stand in for the glyph until one is tapped. Validity,
 * goal bounds and the visible template chips are derived from the draft on each render. The time
 * wheel and the save both wait on promises, and each checks that the route is still open before it
 * touches state.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObPage } from '../../../ui/kit/ob_page';
import { ObSwitch } from '../../../ui/kit/ob_switch';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import { HaButton, haVars, useHaPal } from '../ha_kit';
import type { HaMark } from '../ha_models';
import { HaGlyph } from '../art/ha_painters';
import { haOver } from '../art/ha_palette';
import { HaDays, HaLabel, HaRemindRow, HaStepper } from './ha_sheet_kit';
import { HA_TITLE_MAX, HA_WIZARD_GLYPHS, haCutGraphemes, haGraphemes, haTemplateGoal, haWizardBounds, haWizardValid } from './ha_sheet_text';
import { haNum } from '../ha_text';
import { HaGoalChip } from './ha_timer_screen';
import { haWheelSheet } from './ha_wheel';
import s from './ha_screens.module.css';

// The own-habit form: a template or a blank start, the name, a glyph, the kind, the goal, the
// days and a reminder, sent in one request.

const KINDS: ReadonlyArray<readonly [HaMark, string]> = [
  ['check', 'Отметка'],
  ['count', 'Счёт'],
  ['timer', 'Таймер'],
  ['week', 'Неделя'],
];

/**
 * Texts for the failure codes that createOwn can answer with. A code without an entry falls back
 * to the general retry text, and own_limit is handled in save because its text needs the
 * controller's number.
 */
const FAILURE: Readonly<Record<string, string>> = {
  duplicate_title: 'Такая привычка уже есть',
  bad: 'Проверь название',
};

export function HaWizardScreen({ c, route }: { c: HabitsAController; route: ObRoute<boolean> }) {
  useListenable(c);
  const pal = useHaPal();
  const [name, setName] = useState('');
  const [focused, setFocused] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Index into the catalogue's templates; -1 means none was chosen.
  const [picked, setPicked] = useState(-1);
  const [icon, setIcon] = useState(0);
  // Kept apart from icon, whose starting 0 would look the same as a deliberate tap on the first
  // glyph.
  const [iconPicked, setIconPicked] = useState(false);
  const [mark, setMark] = useState<HaMark>('check');
  // Counted in the unit of the current kind, so the timer holds minutes here and is converted in
  // save.
  const [goal, setGoal] = useState(1);
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set([1, 2, 3, 4, 5, 6, 7]));
  const [remindOn, setRemindOn] = useState(false);
  // Outlives switching the reminder off, so the wheel opens at the last chosen time; remindOn
  // alone decides whether it is sent.
  const [time, setTime] = useState('19:30');
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    // The result is not awaited: until the controller has a catalogue the template list is empty
    // and its whole section stays hidden.
    void c.ensureCatalog();
  }, [c]);

  const templates = c.catalog?.templates ?? [];
  // The range check covers -1 as well as an index that no longer fits the current list.
  const template = picked >= 0 && picked < templates.length ? templates[picked]! : null;
  const useEmoji = template !== null && template.emoji !== null && !iconPicked;
  // Also false while a save is running, which takes the tap handler off the button.
  const can = !saving && haWizardValid({ title: name, mark, goal, days });
  const bounds = haWizardBounds(mark);

  const pickTemplate = (i: number) => {
    const t = templates[i]!;
    // The form offers four kinds and countMax is not one of them, so such a template becomes a
    // plain count. The goal below is worked out for this mapped kind, not for the template's own
    // mark.
    const kind: HaMark = t.mark === 'countMax' ? 'count' : t.mark;
    setPicked(i);
    setExpanded(false);
    setName(haCutGraphemes(t.name, HA_TITLE_MAX));
    setMark(kind);
    setGoal(haTemplateGoal(kind, t.unit, t.goal));
    // Lets the new template's emoji take over even if a glyph was tapped before. The days and the
    // reminder are left as the user set them.
    setIconPicked(false);
  };
  const pickTime = async () => {
    const answer = await haWheelSheet(null, time);
    // A null answer keeps the reminder as it was, while an empty string is a real answer that
    // turns it off.
    if (answer === null || !route.isOpen) return;
    if (answer === '') setRemindOn(false);
    else {
      setTime(answer);
      setRemindOn(true);
    }
  };
  // A goal below the minimum snaps to it in either direction; otherwise one step is taken and
  // clamped. With a range of 5 to 120 and a step of 5, 3 becomes 5, and 118 plus a step becomes
  // 120.
  const bump = (dir: 1 | -1) => setGoal((g) => Math.min(bounds.max, Math.max(bounds.min, g < bounds.min ? bounds.min : g + dir * bounds.step)));
  const save = async () => {
    if (!can) return;
    setSaving(true);
    // A check is sent with goal 1 whatever the state holds, and a timer goal goes out in seconds:
    // 20 minutes become 1200. Either the icon or the emoji is null, following the same useEmoji
    // that drives the highlight in the glyph row.
    const failure = await c.createOwn({
      title: name,
      mark,
      goal: mark === 'check' ? 1 : mark === 'timer' ? goal * 60 : goal,
      days: [...days],
      remindAt: remindOn ? time : null,
      icon: useEmoji ? null : HA_WIZARD_GLYPHS[icon]!,
      emoji: useEmoji ? template.emoji : null,
    });
    if (!route.isOpen) return;
    setSaving(false);
    // Null means the habit was created, and the page closes with true. After a failure the page
    // stays open with the draft untouched, ready for another try.
    if (failure === null) route.pop(true);
    else c._say(failure === 'own_limit' ? `Своих привычек уже ${c.ownLimit}` : (FAILURE[failure] ?? 'Не получилось добавить — попробуй ещё раз'));
  };

  // Holds indexes into templates, not the templates, so a tap can pass its index straight to
  // pickTemplate. With 8 templates the row starts as [0, 1] and offers 6 more; choosing number 5
  // collapses it to [5] with 7 hidden.
  const shown = template !== null && !expanded ? [picked] : templates.slice(0, expanded ? templates.length : Math.min(templates.length, 2)).map((_, i) => i);
  const hidden = templates.length - shown.length;
  const unit = mark === 'timer' ? 'мин' : mark === 'week' && goal >= 2 && goal <= 4 ? 'раза' : 'раз';
  const count = haGraphemes(name);

  return (
    <ObPage
      title="Своя привычка"
      body={
        <div className={s.page} style={{ ...haVars(pal), color: 'var(--ha-ink)', gap: 0 }} data-testid="ha.wizard">
          {templates.length > 0 && (
            <>
              <HaLabel text="Шаблоны" top={4} />
              <div className={s.chips} style={{ justifyContent: 'flex-start' }}>
                {shown.map((i) => (
                  <HaGoalChip key={i} label={templates[i]!.name} selected={i === picked} onTap={() => pickTemplate(i)} testId={`ha.wiz.tpl.${i}`} />
                ))}
                {!expanded && hidden > 0 && <HaGoalChip label={`Ещё ${hidden}`} selected={false} onTap={() => setExpanded(true)} testId="ha.wiz.more" />}
              </div>
            </>
          )}
          <HaLabel text="Название" />
          <label className={s.search} style={{ borderWidth: 1.5, borderColor: focused ? 'var(--ha-ok)' : 'var(--ha-muted-line)' }}>
            <input
              className={s.field}
              data-testid="ha.wiz.name"
              aria-label="Название"
              value={name}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChange={(e) => setName(haCutGraphemes(e.target.value, HA_TITLE_MAX))}
              style={ObText.body(16, { weight: 700 })}
            />
            <span style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })} data-testid="ha.wiz.count">{`${count} из ${HA_TITLE_MAX}`}</span>
          </label>
          <HaLabel text="Значок" />
          <div className={s.days}>
            {HA_WIZARD_GLYPHS.map((g, i) => {
              // While a template's emoji is in use no glyph is marked, although icon still holds
              // an index.
              const on = i === icon && !useEmoji;
              return (
                <button
                  key={g}
                  type="button"
                  aria-label={g}
                  aria-pressed={on}
                  data-testid={`ha.wiz.icon.${g}`}
                  onClick={() => {
                    setIcon(i);
                    // Tapping the glyph that icon already points to still counts as a choice and
                    // drops the emoji.
                    setIconPicked(true);
                  }}
                  className={s.stepBtn}
                  style={{ width: 50, height: 50, borderRadius: 14, background: on ? argbToCss(haOver(pal.ok, 0.16, pal.card)) : undefined, borderColor: on ? 'var(--ha-ok)' : undefined }}
                >
                  <HaGlyph name={g} size={26} color="var(--ha-accent)" />
                </button>
              );
            })}
          </div>
          <HaLabel text="Как отмечать" />
          <div className={s.seg} role="radiogroup" aria-label="Как отмечать">
            {KINDS.map(([k, label]) => (
              <button
                key={k}
                type="button"
                role="radio"
                aria-checked={mark === k}
                className={`${s.segCell} ${mark === k ? s.segOn : ''}`}
                data-testid={`ha.wiz.kind.${k}`}
                onClick={() => {
                  setMark(k);
                  // A number means something else in each kind, so the goal restarts at the new
                  // kind's initial value instead of carrying 20 minutes over into times a week.
                  setGoal(haWizardBounds(k).initial);
                }}
                style={ObText.body(15, { weight: 800 })}
              >
                {label}
              </button>
            ))}
          </div>
          {mark !== 'check' && (
            <>
              <HaLabel text="Цель" top={12} />
              <HaStepper value={haNum(goal)} unit={unit} onMinus={() => bump(-1)} onPlus={() => bump(1)} />
            </>
          )}
          <HaLabel text="Дни" />
          <HaDays
            days={days}
            onTap={(d) =>
              setDays((now) => {
                // React compares state by reference, so changing the old set in place would not
                // cause a render.
                const next = new Set(now);
                if (next.has(d)) next.delete(d);
                else next.add(d);
                return next;
              })
            }
          />
          <div style={{ height: 14 }} />
          <HaRemindRow
            remind={remindOn ? time : null}
            onTap={() => void pickTime()}
            end={
              <span onClick={(e) => e.stopPropagation()}>
                <ObSwitch
                  value={remindOn}
                  label="Напоминание"
                  testId="ha.wiz.remind"
                  onChanged={(on) => {
                    // The switch does not turn on by itself: pickTime sets remindOn once a time is
                    // chosen, so dismissing the wheel leaves it off. The span around it stops the
                    // click from reaching the row's own tap handler.
                    if (on) void pickTime();
                    else setRemindOn(false);
                  }}
                />
              </span>
            }
          />
          <div className={s.bar} style={{ padding: '18px 0 0' }}>
            <HaButton label="Добавить привычку" onTap={can ? () => void save() : null} busy={saving} expand testId="ha.wiz.save" />
          </div>
        </div>
      }
    />
  );
}
