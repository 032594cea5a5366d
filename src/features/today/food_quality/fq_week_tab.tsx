import { ObText } from '../../../ui/kit/ob_text';
import type { FqVitRow } from './fq_page_controller';
import { dynRuns, dynSpline, dynYy, innerFor, outerFor, plateDrawable, polar, wedgeAngles, wedgePath, type Pt } from './fq_geometry';
import { fqDate, fqDayLabel } from './fq_ui';
import type { FqDyn, FqPlate } from './fq_week_models';
import styles from './fq_views.module.css';

const GROUP_NAMES: Readonly<Record<string, string>> = {
  veg: 'Овощи', fruit: 'Фрукты', grain: 'Крупы и хлеб', dairy: 'Молочное', meat: 'Мясо и яйца', fish: 'Рыба', sweet: 'Сладкое',
};
const STATE_WORDS: Readonly<Record<string, string>> = { low: 'мало', high: 'много', none: 'нет', ok: 'хватает' };
const muted = 'var(--ob-muted)';

/** The week's vitamins and minerals: how many are at norm, and the lowest ones. */
export function FqVitamins({ row, onTap }: { row: FqVitRow; onTap: (() => void) | null }) {
  const body = (
    <>
      <div className={styles.between}>
        <span style={ObText.body(15, { weight: 700 })}>Витамины и минералы</span>
        <span style={ObText.body(15, { weight: 800 })} data-testid="fq.vit.n">
          {row.ok} из {row.ok + row.low}
        </span>
      </div>
      {row.names.length > 0 && (
        <div className={styles.legend} data-testid="fq.vit.low">
          {row.names.map((n) => (
            <span key={n} className={styles.chip} style={ObText.body(13, { weight: 700, color: 'var(--ob-alert)' })}>
              {n}
            </span>
          ))}
        </div>
      )}
    </>
  );
  return onTap === null ? (
    <div className={styles.card} data-testid="fq.vit">{body}</div>
  ) : (
    <button type="button" className={`${styles.card} ${styles.item} ${styles.itemTap}`} style={{ display: 'block' }} onClick={onTap} data-testid="fq.vit">
      {body}
    </button>
  );
}

function FqVerdictLine({ plate, daysWithRecords }: { plate: FqPlate | null; daysWithRecords: number }) {
  if (plate !== null && plate.hasPlate) {
    const low = plate.lowText;
    const high = plate.highText;
    if (low !== '') {
      return (
        <>
          <div style={ObText.body(17, { weight: 800 })} data-testid="fq.verdict.low">
            Мало: <span style={{ color: 'var(--ob-alert)' }}>{low}</span>
          </div>
          {high !== '' && <div style={ObText.body(15, { weight: 800, color: 'var(--ob-ink2)' })} data-testid="fq.verdict.high">Много: {high}</div>}
        </>
      );
    }
    if (high !== '') return <div style={ObText.body(17, { weight: 800 })} data-testid="fq.verdict.high">Много: <span style={{ color: 'var(--ob-alert)' }}>{high}</span></div>;
    return <div style={ObText.body(17, { weight: 800, color: 'var(--ob-green-ink)' })} data-testid="fq.verdict">✓ {plate.calmHeadline}</div>;
  }
  if (daysWithRecords >= 1) return <div style={ObText.body(15, { weight: 700, color: muted })} data-testid="fq.verdict">{daysWithRecords} из 7 дней с записью</div>;
  return <div data-testid="fq.verdict" />;
}

const PLATE_W = 300;

/** The week's plate: one wedge per food group, filled by whether the week had enough of it. */
export function FqPlateCard({ plate, daysWithRecords }: { plate: FqPlate | null; daysWithRecords: number }) {
  const groups = plate?.hasPlate ? plate.shownGroups : [];
  const R = outerFor(PLATE_W);
  const r = innerFor(R);
  const c: Pt = { x: PLATE_W / 2, y: R + 2 };
  const n = groups.length;
  return (
    <div className={styles.card} data-testid="fq.plate.card">
      <div style={ObText.body(13, { weight: 700, color: muted })}>Тарелка недели</div>
      <FqVerdictLine plate={plate} daysWithRecords={daysWithRecords} />
      {plateDrawable(PLATE_W) && (
        <svg viewBox={`0 0 ${PLATE_W} ${2 * R + 4}`} width="100%" role="img" aria-label="Тарелка недели" data-testid="fq.plate">
          {n === 0 ? (
            <circle cx={c.x} cy={c.y} r={(R + r) / 2} fill="none" stroke="var(--ob-line)" strokeWidth={R - r} />
          ) : (
            groups.map((g, i) => {
              const [a0, a1] = wedgeAngles(i, n);
              const full = g.state === 'ok' || g.state === 'high';
              const fill = g.state === 'ok' ? 'var(--ob-levels-4)' : g.state === 'high' ? 'var(--ob-levels-2)' : 'var(--ob-line-soft)';
              const d = full ? wedgePath(c, a0, a1, r + 3, R - 3, 5.5) : wedgePath(c, a0, a1, r + 1, R - 1, 3.5);
              const spot = polar(c, (a0 + a1) / 2, (r + R) / 2);
              const ink = g.state === 'none' ? 'var(--ob-ink2)' : 'var(--ob-ink)';
              return (
                <g key={g.key} data-testid={`fq.plate.${g.key}`}>
                  <path
                    d={d}
                    fill={fill}
                    stroke={full ? fill : g.state === 'low' ? 'var(--ob-levels-2)' : 'none'}
                    strokeWidth={full ? 6 : 2}
                    strokeDasharray={g.state === 'low' ? '4 5' : undefined}
                    strokeLinejoin="round"
                  />
                  <text x={spot.x} y={spot.y - 2} textAnchor="middle" fontSize={12} fontWeight={800} fill={ink}>
                    {g.label || GROUP_NAMES[g.key] || g.key}
                  </text>
                  <text x={spot.x} y={spot.y + 13} textAnchor="middle" fontSize={12} fontWeight={700} fill={ink} opacity={0.9}>
                    {STATE_WORDS[g.state] ?? ''}
                  </text>
                </g>
              );
            })
          )}
        </svg>
      )}
    </div>
  );
}

const CHART_W = 330;

/** The week's line of daily good shares, last week dotted under it. */
export function FqDynCard({
  dyn, today, picked, onPick, prevByDate,
}: { dyn: FqDyn; today: string; picked: string | null; onPick: (day: string) => void; prevByDate: ReadonlyMap<string, number | null> }) {
  const shares = dyn.days.filter((d) => d.goodPct !== null).length;
  const delta = dyn.goodPct !== null && dyn.prevGoodPct !== null ? dyn.goodPct - dyn.prevGoodPct : null;
  const x = (i: number): number => (CHART_W / 7) * (i + 0.5);
  const pts = dyn.days.map((d, i) => (d.goodPct === null ? null : { x: x(i), y: dynYy(d.goodPct) }));
  const prev = dyn.days.map((d, i) => {
    const v = prevByDate.get(d.date);
    return v === null || v === undefined ? null : { x: x(i), y: dynYy(v) };
  });
  const pickedDay = dyn.days.find((d) => d.date === picked) ?? null;
  return (
    <div className={styles.card} data-testid="fq.dyn">
      <div className={styles.between}>
        <div data-testid="fq.dyn.value">
          {dyn.goodPct !== null ? (
            <>
              <span style={ObText.display(30, 700)}>{dyn.goodPct}</span>
              <span style={ObText.body(15, { weight: 800 })}>{'\u202f%'}</span>
              <div style={ObText.body(13, { weight: 700, color: muted })}>хорошей еды</div>
            </>
          ) : (
            <span style={ObText.body(13, { weight: 700, color: muted })}>Неделя по дням</span>
          )}
        </div>
        {dyn.cmp === 'same' && delta !== null ? (
          <span className={styles.pill} style={{ borderColor: 'var(--ob-line)' }} data-testid="fq.dyn.cmp">как на прошлой неделе</span>
        ) : delta !== null && delta !== 0 ? (
          <span className={`${styles.pill} ${delta > 0 ? styles.pillGood : ''}`} data-testid="fq.dyn.cmp">
            {delta > 0 ? `+${delta}` : `\u2212${Math.abs(delta)}`} к прошлой неделе
          </span>
        ) : null}
      </div>
      {shares < 2 ? (
        <div style={ObText.body(17, { weight: 700, color: muted })} data-testid="fq.dyn.quiet">
          {dyn.days.some((d) => d.state !== 'empty' && d.state !== '') ? 'Мало записей' : 'Записей ещё нет'}
        </div>
      ) : (
        <>
          <svg viewBox={`0 0 ${CHART_W} 112`} width="100%" overflow="visible" data-testid="fq.dyn.line">
            <rect x={0} y={14} width={CHART_W} height={dynYy(65) - 14} rx={12} fill="var(--ob-green)" opacity={0.1} />
            <line x1={0} x2={CHART_W} y1={dynYy(65)} y2={dynYy(65)} stroke="var(--ob-green)" strokeWidth={1.2} strokeDasharray="3 4" opacity={0.6} />
            {dynRuns(prev).filter((r) => r.length > 1).map((r, i) => (
              <path key={`p${i}`} d={dynSpline(r)} fill="none" stroke="var(--ob-muted)" strokeWidth={2.5} strokeDasharray="0.1 7" strokeLinecap="round" opacity={0.7} />
            ))}
            {dynRuns(pts).filter((r) => r.length > 1).map((r, i) => (
              <path key={`l${i}`} d={dynSpline(r)} fill="none" stroke="var(--ob-ink2)" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" opacity={0.7} />
            ))}
            {pts.map((p, i) => {
              if (p === null) return null;
              const d = dyn.days[i]!;
              const hi = picked !== null ? d.date === picked : d.date === today || d.isToday;
              const colour = p.y <= dynYy(65) ? 'var(--ob-green)' : 'var(--ob-alert)';
              const pending = d.isToday || d.state === 'open' || !d.complete;
              return (
                <g key={d.date} opacity={pending ? 0.6 : 1}>
                  {hi && <circle cx={p.x} cy={p.y} r={9} fill={colour} opacity={0.25} />}
                  <circle cx={p.x} cy={p.y} r={hi ? 7 : 5} fill={colour} stroke="var(--ob-surface)" strokeWidth={2.5} />
                  <text x={p.x} y={p.y - 13} textAnchor="middle" fontSize={d.date === today ? 15 : 13} fontWeight={800} fill={(d.goodPct ?? 0) < 65 ? 'var(--ob-alert)' : 'var(--ob-ink2)'}>
                    {d.goodPct}
                  </text>
                </g>
              );
            })}
          </svg>
          <div className={styles.cells}>
            {dyn.days.map((d) => (
              <button
                key={d.date}
                type="button"
                className={`${styles.cell} ${d.date === picked ? styles.cellPicked : ''}`}
                aria-pressed={d.date === picked}
                aria-label={`${fqDayLabel(fqDate(d.date)).replace(',', '')}, ${d.goodPct === null ? 'записей нет' : `${d.goodPct}%`}`}
                onClick={() => onPick(d.date)}
                data-testid={`fq.rib.${d.date}`}
              >
                {fqDate(d.date).getDate()}
              </button>
            ))}
          </div>
        </>
      )}
      {pickedDay !== null && (pickedDay.up.length > 0 || pickedDay.down.length > 0 || pickedDay.goodPct === null) && (
        <div className={styles.card} style={{ marginTop: 12, padding: 12 }} data-testid="fq.dyn.bubble">
          {pickedDay.up.length === 0 && pickedDay.down.length === 0 && <div style={ObText.body(14, { weight: 700, color: muted })}>записей нет</div>}
          {pickedDay.up.length > 0 && <div style={ObText.body(14, { weight: 800 })}>Подняло: {pickedDay.up.join(', ')}</div>}
          {pickedDay.down.length > 0 && <div style={ObText.body(14, { weight: 800 })}>Опустило: {pickedDay.down.join(', ')}</div>}
        </div>
      )}
    </div>
  );
}
