/*
 * Draws the day's calorie balance as a card, with a donut for calories and a small ring for each
 * of protein, fat and carbohydrates. The figures arrive ready in a KbjuView; MacroView gives the
 * filled share, and macroAmount turns a macro into grams left or over for both the visible text
 * and the spoken label. A tap on the card goes to onTap, while the goal text and the pencil go to
 * onGoal when there is one.
 */
import { useOb } from '../../../theme/ob_context';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { ObCard } from '../../../ui/ob_card';
import { ObIcon } from '../../../ui/ob_icons';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_TARGET } from '../../../ui/kit/tap_rule';
import { thousands } from '../../diary/data/diary_models';
import { MacroView, type KbjuView } from './home_day';
import { homeInk } from './home_palette';
import styles from './home_kbju.module.css';
import { ringArc } from './tile_geometry';

/** The digit before " г" keeps its unit: a no-break space goes between them. */
export function glueG(text: string): string {
  // Only the space between the digit and the unit is replaced. In "перебор 12 г" the line can
  // still break after the word, but not between 12 and "г".
  return text.replace(/(\d) г/gu, '$1\u00A0г');
}

/** A macro's amount: what is left (never below 0) or how much it is over. */
export function macroAmount(m: MacroView): { over: boolean; grams: number } {
  // With a target of 120, 90 eaten leaves 30 and 130 eaten is 10 over. Without a target nothing is
  // over, and the clamp turns 0 minus 50 into 0 left.
  return MacroView.over(m) ? { over: true, grams: m.eaten - m.target } : { over: false, grams: Math.max(0, m.target - m.eaten) };
}

/** The spoken summary of the block. */
export function kbjuLabel(v: KbjuView): string {
  // Calories are compared directly, without the check for a missing target that MacroView.over
  // makes, because KbjuView.of builds no view unless the calorie target is above 0.
  const over = v.eaten > v.target;
  const k = over ? `перебор ${v.eaten - v.target} ккал` : `осталось ${v.target - v.eaten} ккал`;
  // The unit is spelled out for speech, while the card itself shows the short "г".
  const sem = (m: MacroView): string => {
    const a = macroAmount(m);
    return `${a.over ? 'перебор' : 'осталось'} ${a.grams} грамм`;
  };
  return `Баланс калорий: ${k}, съедено ${v.eaten} из ${v.target}. Белки ${sem(v.protein)}, жиры ${sem(v.fat)}, углеводы ${sem(v.carbs)}`;
}

/**
 * Once over, the whole circle takes the warning colour and share no longer matters. At a share of
 * 0 no arc is drawn, since round line caps could leave a dot. The stroke is centred on the radius,
 * so radius plus half the stroke must fit in half the box.
 */
function Ring({ share, over, fill, overColor, track, radius, stroke, box }: { share: number; over: boolean; fill: string; overColor: string; track: string; radius: number; stroke: number; box: number }) {
  const c = box / 2;
  return (
    <svg width={box} height={box} aria-hidden="true" className={styles.ring}>
      <circle cx={c} cy={c} r={radius} fill="none" stroke={track} strokeWidth={stroke} />
      {over ? (
        <circle cx={c} cy={c} r={radius} fill="none" stroke={overColor} strokeWidth={stroke} />
      ) : (
        share > 0 && <path d={ringArc(c, c, radius, share)} fill="none" stroke={fill} strokeWidth={stroke} strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The day's calorie balance: a donut of what is left or over, and protein, fat and carbohydrates. */
export function HomeKbju({ view, onTap, onGoal, testId }: { view: KbjuView; onTap: () => void; onGoal: (() => void) | null; testId: string }) {
  const ob = useOb();
  const ink = homeInk(ob);
  // A width of 379 gets the compact sizes and 380 the full ones.
  const narrow = useWindowWidth() < 380;
  // In both sets the donut reaches exactly to the edge of its box: 41.5 plus 4.5 is half of 92,
  // and 46 plus 6 is half of 104. Change radius, stroke and box together, or the ring is clipped
  // or shrinks away from the edge.
  const s = narrow
    ? { box: 92, radius: 41.5, stroke: 9, label: 66, word: 12.5, big: 18, gap: 10, pad: '14px 12px 14px 14px' }
    : { box: 104, radius: 46, stroke: 12, label: 72, word: 13, big: 21, gap: 14, pad: 14 };
  const over = view.eaten > view.target;
  // Capped at 1, so the share alone cannot show an overrun; that is why over is passed to the ring
  // as well.
  const share = MacroView.frac({ eaten: view.eaten, target: view.target });
  // Subtracted in the direction that over gives, so the figure is never negative and the word
  // above it carries the meaning: 2150 of 2000 shows 150 with "перебор".
  const big = over ? view.eaten - view.target : view.target - view.eaten;
  // Builds one row from the same macroAmount result for ring and text, so the colour and the
  // wording cannot disagree. The key only forms the test id.
  const macro = (label: string, m: MacroView, fill: string, key: string) => {
    const a = macroAmount(m);
    return (
      <div className={styles.macro} data-testid={`home.kbju.${key}`}>
        <Ring share={MacroView.frac(m)} over={a.over} fill={fill} overColor={ink.amber} track={ink.kbjuTrack} radius={9.5} stroke={5} box={26} />
        <span className={styles.macroLabel} style={ObText.body(13, { weight: 700 })}>
          {label}
        </span>
        <ObFitText className={styles.macroAmount} style={ObText.body(12.5, { weight: 700 })}>
          {a.over ? (
            <span style={{ color: ink.amberText }}>{glueG(`перебор ${a.grams} г`)}</span>
          ) : (
            <>
              <span style={{ color: 'var(--ob-faint)' }}>осталось </span>
              <span style={{ color: 'var(--ob-ink)' }}>{glueG(`${a.grams} г`)}</span>
            </>
          )}
        </ObFitText>
      </div>
    );
  };
  // The card carries the full spoken summary, and the rings are hidden from screen readers. When
  // onGoal is null the pencil gives way to a chevron and the goal text has no handler, so a tap
  // there counts as a tap on the card.
  return (
    <div className={styles.box} data-testid={testId}>
      <ObCard radius={22} padding={s.pad} onTap={onTap} label={kbjuLabel(view)} testId="home.kbju" style={{ height: '100%' }}>
        <div className={styles.row} style={{ gap: s.gap }}>
          <div className={styles.donut} style={{ width: s.box, height: s.box }}>
            <Ring share={share} over={over} fill={ink.kbjuFill} overColor={ink.amber} track={ink.kbjuTrack} radius={s.radius} stroke={s.stroke} box={s.box} />
            <div className={styles.donutLabel} style={{ width: s.label, height: s.label }}>
              <ObFitText style={{ ...ObText.body(s.word, { weight: 700 }), color: over ? ink.amberText : 'var(--ob-ink2)' }}>
                <span data-testid="home.kbju.word">{over ? 'перебор' : 'осталось'}</span>
              </ObFitText>
              <ObFitText style={{ ...ObText.figure(s.big, 700, { spacing: -0.5 }), color: over ? ink.amberText : 'var(--ob-ink)' }}>
                <span data-testid="home.kbju.big">{thousands(big)}</span>
              </ObFitText>
              <span style={{ ...ObText.body(s.word, { weight: 700 }), color: 'var(--ob-ink2)' }}>ккал</span>
            </div>
          </div>
          <div className={styles.column}>
            <div className={styles.header}>
              <div
                className={styles.eaten}
                data-testid="home.kbju.goal"
                // The pencil's wider target; the pencil is the keyboard's control.
                {...(onGoal === null ? {} : TAP_TARGET)}
                onClick={
                  onGoal === null
                    ? undefined
                    : (e) => {
                        // Without this the click would bubble up to the card and could trigger
                        // onTap as well.
                        e.stopPropagation();
                        onGoal();
                      }
                }
              >
                <span style={{ ...ObText.body(13, { weight: 700 }), color: 'var(--ob-ink2)' }} data-testid="home.kbju.eaten">
                  съедено {thousands(view.eaten)} из <span data-testid="home.kbju.target">{thousands(view.target)}</span>
                </span>
              </div>
              {onGoal !== null ? (
                <button
                  type="button"
                  className={styles.pencil}
                  aria-label="Цель на день: поменять"
                  data-testid="home.kbju.pencil"
                  onClick={(e) => {
                    // The pencil sits beside the goal text and not inside it, so a click calls
                    // onGoal once; stopping the event here keeps it from the card.
                    e.stopPropagation();
                    onGoal();
                  }}
                >
                  <ObIcon name="pencil" size={16} color="var(--ob-faint)" />
                </button>
              ) : (
                <ObIcon name="chevron" size={16} color="var(--ob-faint)" />
              )}
            </div>
            <div style={{ height: 8 }} />
            {macro('Белки', view.protein, ink.deep, 'protein')}
            <div style={{ height: 4 }} />
            {macro('Жиры', view.fat, ink.fat, 'fat')}
            <div style={{ height: 4 }} />
            {macro('Углев.', view.carbs, ink.carbs, 'carbs')}
          </div>
        </div>
      </ObCard>
    </div>
  );
}
