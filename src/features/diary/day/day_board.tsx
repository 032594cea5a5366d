/*
 * Draws the diary day's summary card and the sheets that open from its numbers. DayBoard takes
 * eaten amounts from the day it is given, and the norm, food quality and vitamins from the
 * controller in `env`, so a block whose data is absent is left out while the rest still shows.
 * Taps on calories or a macro lead to the nutrient sheet, the norm to its explanation, and quality
 * or vitamins to the food-quality page; these openers also record the usage events. Arithmetic and
 * wording come mostly from the logic modules, which leaves layout and visibility rules here.
 */
import { DevClock } from '../../../dev/dev_clock';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { DayNorm } from '../../today/home/day_norm';
import { qualityBar } from './day_blocks';
import { snapQuality } from './day_quality';
import {
  macroCells,
  macroLabel,
  NUTRIENT_KEYS,
  NUTRIENT_TITLES,
  nutrientGuide,
  nutrientTotalText,
  shareSegments,
  sharePct,
  stimAmount,
  summaryValue,
} from './day_view_logic';
import { DayHead, dayHead, headValue, normExplain, Nutrient, share, shortName, topContributors, unknownCount } from '../data/diary_logic';
import { track, type DiaryEnv } from '../diary_env';
import { type FoodDay, mealShort, plural, thousands } from '../data/diary_models';
import { DIcon, FoodThumb } from './diary_widgets';
import { thumbFallback } from './entry_card';
import styles from './diary_views.module.css';

/**
 * Fallback words for a level that the labels handed to ShareBar do not name. The keys are the same
 * level numbers that pick the `--ob-levels-N` colours.
 */
const LEVEL_LABELS: Readonly<Record<number, string>> = { 1: 'умеренно', 2: 'неплохо', 3: 'хорошо', 4: 'питательно' };
/**
 * Typed as a full Record over DayHead, so a new headline kind does not compile until it has a
 * label here.
 */
const HEAD_LABELS: Readonly<Record<DayHead, string>> = {
  [DayHead.left]: 'ккал осталось',
  [DayHead.eaten]: 'ккал съедено',
  [DayHead.total]: 'ккал · итог дня',
};

/** The day in one card: calories, macros, stimulants, food quality and vitamins. */
export function DayBoard({ env, day }: { env: DiaryEnv; day: FoodDay }) {
  const c = env.c;
  // The snapshot can be null, so the norm may have no calories; the "из …" button is drawn only
  // when `norm.kcal` is above zero.
  const norm = DayNorm.of(c.snap);
  const s = day.summary;
  // One `head` chooses both the number, through headValue, and its label, through HEAD_LABELS.
  // Deriving them separately could put "осталось" beside an eaten total.
  const head = dayHead(norm, c.now, !c.isToday, s.kcal);
  const [, value] = headValue(head, norm, s.kcal);
  const quality = snapQuality(c.snap);
  const bar = qualityBar(quality);
  // Asks the same shareSegments that ShareBar uses, so the quality button is never drawn around a
  // bar that would return null.
  const hasBar = shareSegments(bar).length > 0;
  // Null hides the percentage, while a real 0 is still shown; a truthiness test would lose that
  // zero.
  const good = c.snap?.goodPct ?? null;
  const vit = c.nutrients;
  // Stimulants with no amount are dropped first, so a day without any gets no empty strip.
  const stim = s.stim.filter((r) => r.amount > 0);
  return (
    <ObCard radius={22} padding={16} testId="fd.board">
      <div className={styles.boardHead}>
        <button type="button" className={styles.headBtn} data-testid="fd.kcal" onClick={() => void showNutrientSheet(env, day, Nutrient.kcal)}>
          <ObFitText>
            <span data-testid="fd.head">
              <span style={ObText.figure(30, 700)}>{thousands(value)}</span>
              <span style={ObText.body(15, { weight: 600, color: 'var(--ob-ink2)' })}>{'  ' + HEAD_LABELS[head]}</span>
            </span>
          </ObFitText>
        </button>
        {norm.kcal > 0 && (
          <button
            type="button"
            className={styles.textBtn}
            style={ObText.body(14, { weight: 600, color: 'var(--ob-muted)' })}
            data-testid="fd.norm"
            onClick={() => void showNormSheet(env, norm)}
          >
            из {thousands(norm.kcal)}
          </button>
        )}
      </div>
      <div className={styles.macros}>
        {macroCells(norm, s.proteinG, s.fatG, s.carbsG).map((cell) => (
          <button
            key={cell.key}
            type="button"
            className={styles.macroCell}
            aria-label={macroLabel(cell)}
            data-testid={`fd.macro.${cell.key}`}
            onClick={() => void showNutrientSheet(env, day, cell.nutrient)}
          >
            <span className={styles.macroName} style={ObText.body(12.5, { weight: 600, color: 'var(--ob-muted)' })}>
              {cell.label}
            </span>
            {/* One line at any width: the numbers shrink rather than wrap. */}
            <ObFitText>
              <span style={ObText.body(15, { weight: 800 })} data-testid={`fd.macro.value.${cell.key}`}>
                {cell.value}
                {cell.target !== '' && `/${cell.target}`}
              </span>
              <span style={ObText.body(11.5, { color: 'var(--ob-muted)' })}>{'\u00A0г'}</span>
            </ObFitText>
            <ThinBar value={cell.value} max={cell.max} color="var(--ob-ink2)" />
          </button>
        ))}
      </div>
      {stim.length > 0 && (
        <div className={styles.stim} data-testid="day.stim">
          {stim.map((r, i) => (
            <div key={i} className={styles.stimCol}>
              <div style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{r.name}</div>
              <div style={ObText.body(14, { weight: 700 })}>≈ {stimAmount(r)}</div>
            </div>
          ))}
        </div>
      )}
      {(hasBar || vit !== null) && <div className={styles.divider} />}
      {hasBar && (
        <button type="button" className={styles.qualityBlock} data-testid="fd.quality" onClick={() => openQualityPage(env, 1)}>
          <span className={styles.rowBetween}>
            <span style={ObText.body(14.5, { weight: 700 })}>Качество еды</span>
            {good !== null && (
              <span style={ObText.body(14, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid="fd.quality.good">
                {good} % хорошей
              </span>
            )}
          </span>
          <ShareBar shares={bar} labels={quality?.labels ?? new Map()} legend />
        </button>
      )}
      {vit !== null && (
        <button
          type="button"
          className={styles.vitLine}
          aria-label={`Витамины и минералы за день: ${vitText(vit)}`}
          data-testid="fd.vitamins"
          onClick={() => openQualityPage(env, 0)}
        >
          {/* The title and its state are two texts: the state stands apart on the right. */}
          <ObFitText className={styles.grow} style={ObText.body(14, { weight: 600 })}>
            Витамины и минералы за день
          </ObFitText>
          <span className={styles.vitState} style={ObText.body(14, { weight: 800, color: vit.incomplete ? 'var(--ob-muted)' : 'var(--ob-ink)' })} data-testid="fd.vitamins.n">
            {vitText(vit)}
          </span>
          <DIcon name="right" size={16} color="var(--ob-muted)" />
        </button>
      )}
    </ObCard>
  );
}

/**
 * An unfinished day shows words instead of counts. Otherwise okCount 12 and knownCount 20 give "12
 * из 20". The button's aria-label and its visible state both use this text, which keeps them in
 * agreement.
 */
const vitText = (vit: { incomplete: boolean; okCount: number; knownCount: number }): string =>
  vit.incomplete ? 'День ещё идёт' : `${vit.okCount} из ${vit.knownCount}`;

/** One bar of quality levels, best first, with an optional legend. */
export function ShareBar({ shares, labels, legend }: { shares: ReadonlyMap<number, number>; labels: ReadonlyMap<number, string>; legend: boolean }) {
  const segments = shareSegments(shares);
  if (segments.length === 0) return null;
  // Built from spans because the board places it inside a button, where block elements are not
  // valid. Widths are flex weights, not percentages: weights 3 and 1 split the bar 75 to 25 even
  // if the shares do not add up to 100.
  return (
    <span className={styles.shareWrap}>
      <span className={styles.shareBar} data-testid="fd.share.bar">
        {segments.map((seg) => (
          <span key={seg.level} style={{ flex: seg.flex, background: `var(--ob-levels-${seg.level})` }} data-testid={`fd.share.${seg.level}`} />
        ))}
      </span>
      {legend && (
        <span className={styles.legend}>
          {segments.map((seg) => (
            <span key={seg.level} className={styles.legendItem} style={ObText.body(12, { color: 'var(--ob-ink2)' })}>
              <span className={styles.legendSquare} style={{ background: `var(--ob-levels-${seg.level})` }} />
              {labels.get(seg.level) ?? LEVEL_LABELS[seg.level]}
            </span>
          ))}
        </span>
      )}
    </span>
  );
}

/** A thin track with the value's share of the maximum filled. */
export function ThinBar({ value, max, color }: { value: number; max: number; color?: string }) {
  // `share` gives a fraction, so 0.25 becomes a width of 25%. Spans again, since macro cells are
  // buttons.
  return (
    <span className={styles.thinBar}>
      <span style={{ width: `${share(value, max) * 100}%`, background: color ?? 'var(--ob-green)' }} />
    </span>
  );
}

/** "Откуда норма". */
export async function showNormSheet(env: DiaryEnv, norm: DayNorm): Promise<void> {
  track(env, 'diary_norm_open');
  // A range appears only when the lower bound is positive and below the upper one: 1800 and 2200
  // show both ends, while 2000 and 2000, or a lower bound of 0, show the single `norm.kcal`.
  const first = norm.kcalMin > 0 && norm.kcalMin < norm.kcalMax ? `${thousands(norm.kcalMin)}\u2013${thousands(norm.kcalMax)}` : thousands(norm.kcal);
  // Each line's test id carries its length in code points, because spreading a string splits it by
  // code point rather than by UTF-16 unit.
  await showObSheet<void>(
    () => (
      <div className={styles.sheetPad20} data-testid="norm.body">
        <div>
          <span style={ObText.display(26, 700)}>{first}</span>
          <span style={ObText.body(15, { weight: 600, color: 'var(--ob-ink2)' })}> ккал в день</span>
        </div>
        {normExplain(norm).map((line, i) => (
          <p key={i} style={ObText.body(14.5, { height: 1.4 })} data-testid={`norm.line.${[...line].length}`}>
            {line}
          </p>
        ))}
      </div>
    ),
    { title: 'Откуда норма' },
  );
}

/** The day's entries ranked by one nutrient. */
export async function showNutrientSheet(env: DiaryEnv, day: FoodDay, n: Nutrient): Promise<void> {
  track(env, 'diary_nutrient_open', { n: NUTRIENT_KEYS[n] });
  // Read once, outside the sheet's render function, so an open sheet keeps this norm and this
  // `day` even if the controller loads something else.
  const norm = DayNorm.of(env.c.snap);
  await showObSheet<void>(() => <NutrientBody env={env} day={day} n={n} norm={norm} />, { title: NUTRIENT_TITLES[n][0] });
}

function NutrientBody({ env, day, n, norm }: { env: DiaryEnv; day: FoodDay; n: Nutrient; norm: DayNorm }) {
  // The total comes from the day's summary, not from adding up the rows below, and the row
  // percentages are taken against it.
  const total = summaryValue(day, n);
  const unit = NUTRIENT_TITLES[n][1];
  const rows = topContributors(day.all, n);
  // Taking the first row as the maximum relies on topContributors putting the largest value first.
  // Bars are scaled to that row and percentages to the day's total: with values 300 and 150 in a
  // total of 600, the bars fill 100% and 50% while the texts say 50 % and 25 %.
  const max = rows[0]?.[1] ?? 0;
  // Entries lacking this nutrient's number are counted apart, and the note about them appears only
  // above zero, so the reader knows the total leaves them out.
  const unknown = unknownCount(day.all, n);
  // Rows are keyed by entry id, so ids must be unique within the day. Thumbnails are skipped
  // without a scope, while names and amounts still show.
  return (
    <div className={styles.sheetPad20} data-testid="nut.sheet">
      <div style={ObText.body(18, { weight: 800 })} data-testid="nut.total">
        {nutrientTotalText(total, n, nutrientGuide(norm, n))}
      </div>
      {rows.length === 0 && <div style={ObText.body(14, { color: 'var(--ob-ink2)' })}>За этот день записей нет</div>}
      {rows.map(([entry, value]) => (
        <div key={entry.id} className={styles.nutRow} data-testid={`nut.row.${entry.id}`}>
          <div className={styles.rowGap}>
            {env.scope !== null && <FoodThumb path={entry.picture} size={40} radius={10} fallback={thumbFallback(entry)} />}
            <span className={`${styles.grow} ${styles.ellipsis}`} style={ObText.body(14.5, { weight: 600 })}>
              {shortName(entry.name)}
            </span>
            <span style={ObText.body(14.5, { weight: 700 })}>
              {roundHalfAwayFromZero(value)} {unit}
            </span>
          </div>
          <div className={styles.rowGap}>
            <span className={styles.grow}>
              <ThinBar value={value} max={max} />
            </span>
            <span className={styles.nutPct} style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>
              {mealShortOrEmpty(entry.meal)} · {sharePct(value, total)} %
            </span>
          </div>
        </div>
      ))}
      {unknown > 0 && (
        <p style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="nut.unknown">
          {unknown} {plural(unknown, 'запись', 'записи', 'записей')} без этих чисел — в сумму не вошли
        </p>
      )}
    </div>
  );
}

const mealShortOrEmpty = (meal: string): string => {
  const word = mealShort(meal);
  // A word equal to its code means mealShort had no translation. Such a code is blanked rather
  // than shown raw, unless it is one of the five listed meals, whose word is kept in any case.
  return word === meal && !['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack'].includes(meal) ? '' : word;
};

/** The food-quality page on its week (0) or day (1) tab, for the diary's selected day. */
export function openQualityPage(env: DiaryEnv, tab: number): void {
  // Without a scope there is no client to hand to the page, so nothing opens and no event is
  // recorded.
  if (env.scope === null) return;
  track(env, 'diary_quality_open', { date: env.c.date });
  const api = env.scope.api;
  // The client and the day are fixed before the import starts, so switching days while the module
  // loads still opens the day that was tapped. The clock is read only after loading.
  const day = env.c.date;
  // Loaded on demand, which keeps the quality page out of the code needed to draw the diary. The
  // board passes tab 1 from the quality block and 0 from the vitamins line.
  void import('../../today/food_quality/fq_open').then((m) => m.openFoodQualityPage(api, day, DevClock.now(), tab));
}
