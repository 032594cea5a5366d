/*
 * Opens the whole-day sheet in one of two forms. showDaySheet picks the form: a plan with items
 * goes to showDayPlanSheet, which counts what was confirmed, and otherwise the day info is loaded,
 * parsed into a DayBreakdown and drawn by BreakdownBody. Both forms gather their data before the
 * sheet opens, and the render callbacks close over those values.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { DayBreakdown, dayCategories } from './day_breakdown';
import type { DiaryEnv } from '../diary_env';
import { MEALS } from '../data/diary_models';
import type { FoodDayInfo, PlanItem } from '../data/diary_records';
import { LevelBadge } from './diary_widgets';
import styles from './diary_views.module.css';
import { shownTime } from '../data/hhmm';

// "Весь день": the confirmed plan items when a plan with items exists, else the server's
// breakdown of the logged day. Never an error: a failed load falls back to what is held.

export async function showDaySheet(env: DiaryEnv): Promise<void> {
  // Comparing with true also covers a null plan, where the optional chain yields undefined.
  // Returning here means no day info is requested when the plan form is used.
  if (env.c.plan?.hasItems === true) {
    await showDayPlanSheet(env);
    return;
  }
  let info: FoodDayInfo | null;
  try {
    info = await env.c.repo.dayInfo(null);
  } catch {
    // The held info may itself be null; the parse below then receives an empty object and the
    // sheet shows its empty text.
    info = env.c.dayInfo;
  }
  // The screen may have gone away while the request was pending, so this check has to stay between
  // the await and the opening of the sheet.
  if (!env.alive()) return;
  const b = DayBreakdown.parse(info?.raw ?? {});
  await showObSheet<void>(() => <BreakdownBody b={b} />, { title: 'Весь день' });
}

const caption = ObText.body(11.5, { weight: 800, spacing: 1, color: 'var(--ob-muted)' });

function BreakdownBody({ b }: { b: DayBreakdown }) {
  // These are layout weights, not the percentages shown: a missing fat share still gets flex 1
  // here, while macroLine prints 0%. The whole macro block depends on proteinPct alone, so fat and
  // carbs without a protein share are not drawn.
  const [p, f, c] = b.splitFlex;
  return (
    <div className={styles.sheetPad} data-testid="day.sheet">
      {b.isEmpty && (
        <p style={ObText.body(14.5, { color: 'var(--ob-ink2)' })} data-testid="day.sheet.empty">
          Ничего не отмечено — как только отметишь еду, здесь появится разбор дня.
        </p>
      )}
      {b.proteinPct !== null && (
        <div data-testid="day.sheet.macros">
          <div style={caption}>ПРИМЕРНЫЙ БЖУ ДНЯ</div>
          <div className={styles.splitBar}>
            <span style={{ flex: p, background: 'var(--ob-levels-4)' }} />
            <span style={{ flex: f, background: 'var(--ob-levels-2)' }} />
            <span style={{ flex: c, background: 'var(--ob-levels-3)' }} />
          </div>
          <div style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{b.macroLine}</div>
        </div>
      )}
      {b.meals.map((m, i) => (
        <div key={i} className={styles.breakMeal} data-testid={`day.sheet.meal.${i}`}>
          <div className={styles.rowBetween}>
            <span style={ObText.body(15, { weight: 700 })}>{m.time === null ? m.title : `${m.title} · ${shownTime(m.time)}`}</span>
            {m.level !== null && <LevelBadge level={m.level} text={m.label ?? undefined} />}
          </div>
          {m.items.length > 0 && <div style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{m.items.slice(0, 4).join(', ')}</div>}
        </div>
      ))}
      {b.supplements !== '' && <div style={ObText.body(13.5)}>БАДы: {b.supplements}</div>}
    </div>
  );
}

async function showDayPlanSheet(env: DiaryEnv): Promise<void> {
  const c = env.c;
  const confirmed: PlanItem[] = [];
  // Walking MEALS fixes the order of the confirmed items, and that order settles ties between
  // categories in dayCategories. An item counts as confirmed for a meal when eatenId gives a
  // non-null id for that pair, so the meal must be passed along with the item.
  for (const meal of MEALS) {
    for (const item of c.plan?.byMeal.get(meal) ?? []) if (c.eatenId(item, meal) !== null) confirmed.push(item);
  }
  // This is the total behind each "из", and it includes items with a blank category. With 5
  // confirmed items, one of them uncategorised, the category counts add up to at most 4; the limit
  // of six categories can lower the sum further.
  const n = confirmed.length;
  const cats = dayCategories(confirmed);
  // The macro figures come from the day's summary rather than from the confirmed items, so they
  // are shown when a summary exists and at least one item is confirmed.
  const s = c.day?.summary ?? null;
  await showObSheet<void>(
    () => (
      <div className={styles.sheetPad} data-testid="day.plan">
        <div style={ObText.body(16, { weight: 700 })}>{n === 0 ? 'Ничего не подтверждено' : `Подтверждено позиций: ${n}`}</div>
        <div style={{ ...caption, textTransform: 'uppercase' }}>Из чего сложился день</div>
        {cats.length > 0 ? (
          cats.map((cat) => (
            <div key={cat.name} className={styles.rowBetween} style={ObText.body(14)}>
              <span>{cat.name}</span>
              <span>
                {cat.n} из {n}
              </span>
            </div>
          ))
        ) : (
          <div style={ObText.body(14, { color: 'var(--ob-ink2)' })}>Подтверди приёмы — и здесь появится состав дня</div>
        )}
        <div style={{ ...caption, textTransform: 'uppercase' }}>Оценка</div>
        {s !== null && n > 0 ? (
          <>
            <div className={styles.wrapRow} style={ObText.body(14, { weight: 600 })}>
              <span>Белок {roundHalfAwayFromZero(s.proteinG)} г</span>
              <span>Жиры {roundHalfAwayFromZero(s.fatG)} г</span>
              <span>Углеводы {roundHalfAwayFromZero(s.carbsG)} г</span>
            </div>
            <div style={ObText.body(13, { color: 'var(--ob-muted)' })}>Оценка по порциям покупки, а не замер съеденного.</div>
          </>
        ) : (
          <div style={ObText.body(14, { color: 'var(--ob-ink2)' })}>Нечего оценивать — ничего не подтверждено</div>
        )}
        <p style={ObText.body(13, { color: 'var(--ob-muted)', height: 1.35 })}>
          Калории мы не показываем целью: посчитанные по покупкам, они расходятся с тем, что съедено на самом деле. Смотрим на состав дня.
        </p>
      </div>
    ),
    { title: 'Весь день' },
  );
}
