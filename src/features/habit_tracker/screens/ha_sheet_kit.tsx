import type { ReactNode } from 'react';
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { HaIcon } from '../art/ha_icon';
import { useHaPal } from '../ha_kit';
import type { HaHabit } from '../ha_models';
import { HaPathIcon, HaSpinner } from '../art/ha_painters';
import { HA_BELL, HA_FORWARD, HA_PLUS } from '../art/ha_paths';
import { HA_WEEKDAYS } from './ha_sheet_text';
import { haRemindShort } from '../ha_text';
import s from './ha_screens.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

// The pieces the habit sheets and the own-habit form are built from.

const MINUS = 'M5 12h14';

/** A sheet's head: the habit's icon, a title and a subtitle. */
export function HaSheetHead({ habit, title, sub, size = 20 }: { habit: HaHabit; title: string; sub: string; size?: number }) {
  return (
    <div className={s.head}>
      <HaIcon code={habit.thesisId} hint={habit.icon} emoji={habit.emoji} title={habit.title} size={44} />
      <span className={s.headText}>
        <span className={s.two} style={ObText.body(size, { weight: 800 })}>
          {title}
        </span>
        {sub !== '' && (
          <span className={s.clip} style={ObText.body(14, { weight: 600, color: 'var(--ha-muted)' })}>
            {sub}
          </span>
        )}
      </span>
    </div>
  );
}

export function HaLabel({ text, top = 16 }: { text: string; top?: number }) {
  return (
    <span className={s.label} style={{ ...ObText.body(13, { weight: 700 }), paddingTop: top }}>
      {text}
    </span>
  );
}

export function HaChoice({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={`${s.choice} ${selected ? s.choiceOn : ''}`} aria-pressed={selected} data-testid={testId} onClick={onTap} style={ObText.body(15, { weight: 700 })}>
      {label}
    </button>
  );
}

export function HaTextButton({ label, onTap, testId }: { label: string; onTap: (() => void) | null; testId?: string }) {
  return (
    <button type="button" className={s.textButton} data-testid={testId} disabled={onTap === null} onClick={onTap ?? undefined} style={ObText.body(15, { weight: 700 })}>
      {label}
    </button>
  );
}

/** Minus, the value with its unit, plus; the handlers decide the bounds. */
export function HaStepper({ value, unit, onMinus, onPlus, big = false }: { value: string; unit: string; onMinus: (() => void) | null; onPlus: (() => void) | null; big?: boolean }) {
  return (
    <div className={s.stepper}>
      <button type="button" className={s.stepBtn} aria-label="Меньше" data-testid="ha.stepper.minus" {...TAP_REPEATS} onClick={onMinus ?? undefined}>
        <HaPathIcon path={MINUS} size={20} color="var(--ha-ink)" stroke={2.4} />
      </button>
      <span className={s.clip} data-testid="ha.stepper.value" style={{ ...ObText.body(big ? 30 : 24, { weight: 800 }), textAlign: 'center', flex: 1 }}>
        {value}
        {unit !== '' && <span style={ObText.body(15, { weight: 700, color: 'var(--ha-muted)' })}>{` ${unit}`}</span>}
      </span>
      <button type="button" className={s.stepBtn} aria-label="Больше" data-testid="ha.stepper.plus" {...TAP_REPEATS} onClick={onPlus ?? undefined}>
        <HaPathIcon path={HA_PLUS} size={20} color="var(--ha-accent)" stroke={2.4} />
      </button>
    </div>
  );
}

/** The green save button with an optional badge (the chosen goal). */
export function HaSaveButton({ badge, busy, onTap }: { badge: string | null; busy: boolean; onTap: () => void }) {
  const pal = useHaPal();
  return (
    <button
      type="button"
      data-testid="ha.save"
      aria-label="Сохранить"
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
      style={{ height: 54, borderRadius: 18, border: 'none', background: 'var(--ha-ok)', color: 'var(--ha-on-ok)', cursor: 'pointer', ...ObText.body(16, { weight: 800 }) }}
    >
      {busy ? (
        <HaSpinner size={20} track={argbToCss(pal.track)} color={argbToCss(pal.onOk)} />
      ) : (
        <>
          Сохранить
          {badge !== null && <span className={s.badge}>{badge}</span>}
        </>
      )}
    </button>
  );
}

/** Seven weekday circles, each flipped on and off by a tap (every tap acts); the caller decides what a tap may change. */
export function HaDays({ days, onTap }: { days: ReadonlySet<number>; onTap: (day: number) => void }) {
  return (
    <div className={s.days}>
      {HA_WEEKDAYS.map((name, i) => {
        const on = days.has(i + 1);
        return (
          <button key={name} type="button" className={`${s.day} ${on ? s.dayOn : ''}`} aria-pressed={on} data-testid={`ha.day.${i + 1}`} {...TAP_REPEATS} onClick={() => onTap(i + 1)} style={ObText.body(14, { weight: 700 })}>
            {name}
          </button>
        );
      })}
    </div>
  );
}

/** The reminder row: a bell, "Напомнить" or "Напомнить в 7:30", and what it ends with. */
export function HaRemindRow({ remind, onTap, end }: { remind: string | null; onTap: () => void; end?: ReactNode }) {
  return (
    <div className={s.remind} data-testid="ha.remind.row" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => (e.key === 'Enter' ? onTap() : undefined)}>
      <HaPathIcon path={HA_BELL} size={20} color="var(--ha-ink2)" stroke={2} />
      <span className={s.clip} style={{ ...ObText.body(16, { weight: 800 }), flex: 1 }}>
        {remind === null ? 'Напомнить' : `Напомнить в ${haRemindShort(remind)}`}
      </span>
      {end ?? <HaPathIcon path={HA_FORWARD} size={18} color="var(--ha-muted)" stroke={2.4} />}
    </div>
  );
}
