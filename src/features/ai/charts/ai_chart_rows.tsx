/*
 * Draws the rows inside the reply's chart cards: league standing, checklist, factor changes and
 * progress against a norm. Each component receives maps already filtered by the card builders and
 * turns their loose values into text through hStr, aiNum and aiSgn1. The figures behind the bars
 * come from plain functions, factorBarValue, progressNorm and progressFill, which can be tested
 * without rendering. Only BarPainter depends on a measured width; the progress bars use
 * percentages.
 */
import { useBoxSize } from '../../today/home/use_box_size';
import { hDouble, hStr } from '../../health/health_util';
import { aiNum, aiSgn1, aiTone, aiYearsWord, barGeometry } from './ai_chart_text';
import styles from './ai_charts.module.css';

type Json = Record<string, unknown>;

/** The league table around the user; the user's own row ("me" true) is tinted. */
export function StandingRows({ rows }: { rows: readonly Json[] }) {
  return (
    <div>
      {rows.map((r, i) => {
        // Only the boolean true marks the user's row. That row shows "Ты" in place of the name
        // sent.
        const me = r['me'] === true;
        return (
          <div key={i} className={`${styles.standRow} ${me ? styles.standMe : ''}`} style={{ marginTop: i === 0 ? 2 : 4 }} data-testid={`ai.chart.standing.${i}`}>
            <span className={styles.place}>{hStr(r['place'])}</span>
            <span className={styles.standName} style={{ fontWeight: me ? 800 : 600 }}>
              {me ? 'Ты' : hStr(r['name'])}
            </span>
            <span className={styles.points}>{hStr(r['points'])}</span>
          </div>
        );
      })}
    </div>
  );
}

function CheckIcon({ done }: { done: boolean }) {
  return (
    <svg className={styles.checkIcon} width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      {done ? (
        <>
          <circle cx={9} cy={9} r={9} fill="var(--ob-green)" />
          <path d="M5 9.2l2.6 2.6L13 6.5" fill="none" stroke="var(--ob-on-green)" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx={9} cy={9} r={8} fill="none" stroke="var(--ob-muted)" strokeWidth={1.6} />
      )}
    </svg>
  );
}

/** Today's tasks: a check per item, its label and the points it brings. */
export function CheckRows({ items }: { items: readonly Json[] }) {
  return (
    <div>
      {items.map((item, i) => {
        const done = item['done'] === true;
        // Kept as text so that missing points come out empty and the badge is left out; a value of
        // 5 shows as "+5".
        const points = hStr(item['points']);
        return (
          <div key={i} className={styles.checkRow} style={{ marginTop: i === 0 ? 2 : 7 }} data-testid={`ai.chart.check.${i}`} data-done={done}>
            <CheckIcon done={done} />
            <span className={styles.checkLabel} style={{ color: done ? 'var(--ob-ink2)' : 'var(--ob-ink)' }}>
              {hStr(item['label'])}
            </span>
            {points !== '' && <span className={styles.checkPoints}>{`+${points}`}</span>}
          </div>
        );
      })}
    </div>
  );
}

/** A factor's signed share, from the centre line: right when it ages, left when it rejuvenates. */
export function BarPainter({ value, bar, track, line }: { value: number; bar: string; track: string; line: string }) {
  // The drawing needs a width in pixels, so nothing is painted while the measured width is 0. The
  // div has its fixed height from the start, which keeps the row from jumping when the bar
  // appears.
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  const h = 10;
  const g = barGeometry(value, width, h);
  return (
    <div ref={ref} style={{ height: h }} data-testid="ai.chart.bar" data-value={value}>
      {width > 0 && (
        <svg width={width} height={h} aria-hidden="true">
          <rect x={g.track.x} y={g.track.y} width={g.track.w} height={g.track.h} rx={g.track.r} fill={track} />
          {g.bar !== null && <rect x={g.bar.x} y={g.bar.y} width={g.bar.w} height={g.bar.h} rx={g.bar.r} fill={bar} />}
          <line x1={width / 2} x2={width / 2} y1={0} y2={h} stroke={line} strokeWidth={1.5} />
        </svg>
      )}
    </div>
  );
}

/** The bar value of a factor: 0 when flat, else its delta against the largest (at least half a year). */
export function factorBarValue(delta: number, all: readonly number[]): number {
  // The same 0.05 limit decides flat in FactorRows. Change both together, or a row could say "без
  // изменений" beside a visible bar.
  if (Math.abs(delta) < 0.05) return 0;
  return delta / Math.max(0.5, ...all.map(Math.abs));
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** What changed the health age, factor by factor, with the legend under the rows. */
export function FactorRows({ items }: { items: readonly Json[] }) {
  // The cast is not checked at run time; it holds because factorDelta keeps only items whose delta
  // is a finite number. The whole list is needed up front, as each bar is scaled against the
  // largest change.
  const deltas = items.map((m) => m['delta'] as number);
  return (
    <div>
      {items.map((item, i) => {
        const d = deltas[i] ?? 0;
        const flat = Math.abs(d) < 0.05;
        const tone = flat ? 'var(--ob-muted)' : d > 0 ? 'var(--ob-alert)' : 'var(--ob-green)';
        // A positive delta adds years to the health age, so it reads "старит" in the alert colour;
        // a negative one reads "молодит" in green.
        const change = flat ? 'без изменений' : `${aiSgn1(d)} ${aiYearsWord(d)} · ${d > 0 ? 'старит' : 'молодит'}`;
        // One known end is enough to show the pair, with a dash for the other: only value_to 7
        // gives "— → 7 · ". With neither end the line starts at the contribution.
        const values =
          present(item['value_from']) || present(item['value_to'])
            ? `${present(item['value_from']) ? hStr(item['value_from']) : '—'} → ${present(item['value_to']) ? hStr(item['value_to']) : '—'} · `
            : '';
        // Serves the test id alone, with the row number when the item has no key. React's own key
        // is the index, so two items with the same key do not clash.
        const key = present(item['key']) ? hStr(item['key']) : String(i);
        const name = present(item['name']) ? hStr(item['name']) : hStr(item['key']);
        return (
          <div key={i} className={styles.factorRow} data-testid={`ai.chart.factor.${key}`}>
            <div className={styles.factorHead}>
              <span className={styles.factorName}>{name}</span>
              <span className={styles.factorChange} style={{ color: tone, fontWeight: flat ? 500 : 700 }}>
                {change}
              </span>
            </div>
            <div className={styles.factorLine}>{`${values}вклад ${aiSgn1(hDouble(item['from']))} → ${aiSgn1(hDouble(item['to']))}`}</div>
            <BarPainter value={factorBarValue(d, deltas)} bar={tone} track="var(--ob-line)" line="var(--ob-muted)" />
          </div>
        );
      })}
      <div className={styles.legend}>
        <span>← молодит</span>
        <span>старит →</span>
      </div>
    </div>
  );
}

/** The norm of a progress item: "low–high", else the target, the high or the low. */
export function progressNorm(item: Json): string {
  const low = item['low'];
  const high = item['high'];
  const target = item['target'];
  if (present(low) && present(high)) return `${aiNum(low)}–${aiNum(high)}`;
  if (present(target)) return aiNum(target);
  if (present(high)) return aiNum(high);
  if (present(low)) return aiNum(low);
  return '';
}

/** How far along a progress bar fills (0..1) and in which colour. */
export function progressFill(item: Json): { fraction: number; colour: string } {
  // Clamping stops at 150 rather than 100 so that going past the norm can still be told apart in
  // the colour choice below. A missing or unreadable share counts as 0, and so does a negative
  // one.
  const pct = Math.min(150, Math.max(0, hDouble(item['pct']) ?? 0));
  const tone = item['tone'];
  // A missing or "flat" tone leaves the colour to the share; any other tone decides it alone. A
  // share of 130 is orange without a tone and green with "good", and in both cases the fraction
  // stops at 1.
  const colour = !present(tone) || tone === 'flat' ? (pct > 100 ? 'var(--ob-warn)' : 'var(--ob-green)') : aiTone(tone);
  return { fraction: Math.min(pct / 100, 1), colour };
}

/** Each item's value against its norm, with a bar filled to its share. */
export function ProgressRows({ items }: { items: readonly Json[] }) {
  return (
    <div>
      {items.map((item, i) => {
        // An empty norm or unit drops out together with its joining words. Value 60, target 80 and
        // unit "г" give "60 из 80 г"; without the target it is "60 г".
        const norm = progressNorm(item);
        const unit = hStr(item['unit']);
        const fill = progressFill(item);
        return (
          <div key={i} style={{ marginTop: i === 0 ? 2 : 10 }} data-testid={`ai.chart.progress.${i}`}>
            <div className={styles.progHead}>
              <span className={styles.progLabel}>{hStr(item['label'])}</span>
              <span className={styles.progValue}>{`${aiNum(item['value'])}${norm !== '' ? ` из ${norm}` : ''}${unit !== '' ? ` ${unit}` : ''}`}</span>
            </div>
            <div className={styles.progTrack}>
              <div className={styles.progFill} style={{ width: `${fill.fraction * 100}%`, background: fill.colour }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
