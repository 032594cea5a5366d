/*
 * Draws the controls of the survey: check mark, pill button, caption and answer chips. They hold
 * no state: the chosen answers come in as props and taps go out through callbacks, so the owner
 * decides what a tap changes. Colours come from the palette derived from the current theme, except
 * where a caller passes its own.
 */
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { SurveyOption } from './summary_models';
import styles from './survey_chips.module.css';
import { sPal } from './survey_palette';
import { surveyCaptionText } from './survey_rules';

/** The check mark of a chosen chip. */
export function SCheck({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round">
      <path d="M5 12.5l4.8 4.5L19 7" />
    </svg>
  );
}

/** The survey's pill button. */
export function SButton({ label, onTap, enabled, height = 48, testId }: { label: string; onTap: () => void; enabled: boolean; height?: number; testId?: string }) {
  const p = sPal(useOb());
  // The radius is half the height plus 4, so at the default height of 48 it is 28, more than
  // enough for fully round ends.
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      data-testid={testId}
      style={{ minHeight: height, borderRadius: height / 2 + 4, background: enabled ? p.btn : p.track, color: enabled ? p.onBtn : p.muted, ...ObText.body(16, { weight: 800 }) }}
      onClick={() => enabled && onTap()}
    >
      {label}
    </button>
  );
}

/** "Выбери до 3" / "Выбрано 2 из 3". */
export function SurveyCaption({ count, max }: { count: number; max: number }) {
  const p = sPal(useOb());
  return (
    <span data-testid="survey-caption" style={{ ...ObText.body(14, { weight: count >= 1 ? 800 : 600 }), color: count >= 1 ? p.accent : p.ink2 }}>
      {surveyCaptionText(count, max)}
    </span>
  );
}

export interface SurveyChipsProps {
  options: readonly SurveyOption[];
  answers: readonly string[];
  onToggle: (id: string) => void;
  max: number;
  exclusive: string;
  color?: string | null;
}

/** The answer chips: ordinary ones two to a row where they fit, the exclusive one last on its own row. */
export function SurveyChips({ options, answers, onToggle, max, exclusive, color = null }: SurveyChipsProps) {
  const p = sPal(useOb());
  // The exclusive option is taken out of the list so that it can be drawn last wherever it stood.
  // If no option has that id, the last group is simply empty.
  const ordinary = options.filter((o) => o.id !== exclusive);
  const last = options.filter((o) => o.id === exclusive);
  // The exclusive answer does not count towards the limit.
  const full = answers.filter((a) => a !== exclusive).length >= max;
  const exclusiveOn = answers.includes(exclusive);
  const chip = (o: SurveyOption, alone: boolean) => {
    const selected = answers.includes(o.id);
    // Dimming is visual: a dimmed chip still reports its tap, which lets the owner show the limit
    // notice or switch answers. With max 3 and three ordinary answers chosen, a fourth ordinary
    // chip is dimmed but the exclusive one is not.
    const dimmed = !selected && (exclusiveOn || (full && o.id !== exclusive));
    const ink = selected ? p.onAccent : p.ink;
    return (
      <button
        key={o.id}
        type="button"
        className={`${styles.chip} ${alone ? styles.alone : ''}`}
        aria-pressed={selected}
        data-testid={`chip-${o.id}`}
        {...TAP_REPEATS}
        style={{
          ...ObText.body(14, { weight: 800 }),
          color: ink,
          background: selected ? p.accent : (color ?? p.solid),
          border: `1.5px solid ${selected ? p.accent : p.line}`,
          opacity: dimmed ? 0.62 : 1,
        }}
        onClick={() => onToggle(o.id)}
      >
        {selected && <SCheck color={ink} />}
        {o.text}
      </button>
    );
  };
  // With an odd number of ordinary chips the last one is marked to stand alone: of five, the one
  // at index 4. With four, none is.
  return (
    <div className={styles.grid}>
      {ordinary.map((o, i) => chip(o, i === ordinary.length - 1 && ordinary.length % 2 === 1))}
      {last.map((o) => chip(o, true))}
    </div>
  );
}
