/*
 * Opens the two food-quality sheets: a meal's time, and the editor for a dish the user logged. The
 * editor loads the entry, copies its composition into editable text rows and keeps the loaded dish
 * beside them for the picture, grade and nutrients. Saving turns the rows back into numbers, sends
 * them through the repository and closes the sheet with the server's label. Refs guard the
 * asynchronous steps, so late answers and repeated taps are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { useOb } from '../../../theme/ob_context';
import { ObError } from '../../../ui/kit/ob_error';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObButton } from '../../../ui/kit/ob_button';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import { showMealTimeSheetFor } from '../../diary/day/diary_sheets';
import { dateOfKey } from '../../diary/data/day_keys';
import { NutrientReportBlock } from '../../diary/report/nutrient_report_view';
import { hDayMonth } from '../../health/health_util';
import { fqInk } from './fq_ink';
import { fqFailureText, type FqMeal } from './fq_models';
import { ownDishSig, ownFieldGrams, ownStep, type OwnComp, type OwnDish, type OwnUnit } from './fq_own_dish';
import type { FqRepo } from './fq_repo';
import styles from './fq_views.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

/** What a saved own dish hands back to the page. */
export interface FqDishResult {
  readonly ok: boolean;
  readonly label: string;
}

/**
 * Bounds both the rows taken from a loaded dish and the rows that can be added.
 */
export const FQ_DISH_MAX_ROWS = 12;
const UNITS: readonly [OwnUnit, string][] = [
  ['g', 'г'],
  ['ml', 'мл'],
  ['pcs', 'шт'],
];

/** The meal-time sheet of a day's meal; the save answers true to close it. */
export function showFqMealTimeSheet(meal: FqMeal, save: (time: string) => Promise<boolean>): Promise<void> {
  // The model marks a missing time with '', while the time sheet is given null for it.
  return showMealTimeSheetFor(meal.meal, save, meal.time === '' ? null : meal.time, { label: meal.title });
}

/**
 * The amount is kept as text so that the field can be empty while it is being typed; it becomes a
 * number in dishComps.
 */
interface Row {
  name: string;
  g: string;
  unit: OwnUnit;
}

const rowsOf = (dish: OwnDish): Row[] => dish.composition.slice(0, FQ_DISH_MAX_ROWS).map((c) => ({ name: c.name, g: String(c.g), unit: c.unit }));

/** The composition as it will be saved: amounts read and capped, blank names left for the repository to drop. */
export function dishComps(rows: readonly { name: string; g: string; unit: OwnUnit }[]): OwnComp[] {
  // Keeps one component per row, in order, blank names included, so the total also counts rows
  // that have no name yet.
  return rows.map((r) => ({ name: r.name, g: ownFieldGrams(r.g), unit: r.unit }));
}

/** The total of the rows' amounts (capped as saved); with all of them 0, the dish's own weight. */
export function dishTotal(rows: readonly Row[], weightG = 0): number {
  const sum = dishComps(rows).reduce((a, c) => a + c.g, 0);
  // Rows of 120 and 80 give 200. With all amounts 0, or no rows, a weight of 249.6 shows as 250.
  return sum === 0 ? Math.round(weightG) : sum;
}

const OPEN_FAILED = 'Не удалось открыть запись.';
const SAVE_FAILED = 'Не удалось сохранить';

/**
 * Moves from loading to ready or failed, and a retry goes back to loading. Edits live only in this
 * component until they are saved, so closing the sheet drops them.
 */
function OwnDishBody({ id, repo, onDone, onExpired }: { id: string; repo: FqRepo; onDone: (r: FqDishResult) => void; onExpired: () => void }) {
  const ink = fqInk(useOb());
  const [dish, setDish] = useState<OwnDish | null>(null);
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>('loading');
  const [rows, setRows] = useState<Row[]>([]);
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);
  const [loadError, setLoadError] = useState(OPEN_FAILED);
  // The rows as loaded: the dish's nutrients show only while the rows still match them.
  const [loadedSig, setLoadedSig] = useState('');
  // Number of the newest load: an answer carrying an older number is dropped, so a slow first
  // request cannot overwrite the result of a retry.
  const gen = useRef(0);
  const saving = useRef(false);
  // False once the sheet is gone, so late answers neither touch state nor call back to the page.
  const live = useRef(true);
  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and then the
    // effect again in development; without this the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const apply = (g: number, d: OwnDish | null): void => {
    if (!live.current || g !== gen.current) return;
    // An answer that did not parse into a dish is shown as a failure with the general message, not
    // as an empty editor.
    if (d === null) {
      setLoadError(OPEN_FAILED);
      setState('failed');
      return;
    }
    setDish(d);
    // The signature below is taken from these rows, not from the dish, so an untouched sheet
    // matches it exactly. An edit that changes the signature hides the nutrients, and undoing it
    // brings them back.
    const fresh = rowsOf(d);
    setRows(fresh);
    setLoadedSig(ownDishSig(fresh));
    setTitle(d.name);
    setState('ready');
  };
  const failed = (g: number, e: unknown): void => {
    if (!live.current || g !== gen.current) return;
    // An expired session is reported to the page, and the error state is still set, so the sheet
    // does not hang on loading.
    if (e instanceof ApiException && e.isAuth) onExpired();
    setLoadError(e instanceof ApiException && e.message !== '' ? e.message : OPEN_FAILED);
    setState('failed');
  };
  const load = (): void => {
    // The number is taken before the request starts and travels with both outcomes.
    const g = ++gen.current;
    repo.entry(id).then(
      (d) => apply(g, d),
      (e: unknown) => failed(g, e),
    );
  };
  useEffect(() => {
    load();
    // The load runs once per opened sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const retry = (): void => {
    // Needed only for a retry, since the first load starts in this state.
    setState('loading');
    load();
  };
  const save = async (): Promise<void> => {
    // Only over an entry this sheet loaded, and one save at a time (a ref: two taps may come before a render).
    if (saving.current || dish === null) return;
    // The ref blocks a second tap at once, while the busy state changes the button at the next
    // render.
    saving.current = true;
    setBusy(true);
    try {
      // Prefers the id the server returned with the entry and falls back to the one the sheet was
      // opened with.
      const label = await repo.saveDish(dish.entryId || id, dishComps(rows), title);
      // Neither guard is released after a success: the sheet is about to close, and a further tap
      // must not send the dish again.
      if (live.current) onDone({ ok: true, label });
    } catch (e) {
      // With the sheet closed there is nobody to inform, so the failure ends here without a toast.
      if (!live.current) return;
      if (e instanceof ApiException && e.isAuth) onExpired();
      obToast(fqFailureText(e, SAVE_FAILED));
      // Released only on failure, with the edited rows still in place, so the user can try again.
      saving.current = false;
      setBusy(false);
    }
  };
  // Both row updates work from the latest rows and not from the rendered ones, so quick repeated
  // taps on plus or minus add up instead of overwriting each other.
  const setRow = (i: number, patch: Partial<Row>): void => setRows((rs) => rs.map((r, j) => (j === i ? { ...r, ...patch } : r)));
  const step = (i: number, up: boolean): void => setRows((rs) => rs.map((r, j) => (j === i ? { ...r, g: ownStep(r.g, r.unit, up) } : r)));
  const add = (): void => {
    // At the limit the button still answers, with a toast in place of a new row.
    if (rows.length >= FQ_DISH_MAX_ROWS) {
      obToast('Больше двенадцати не нужно');
      return;
    }
    // A new row starts without a name, and if it stays so the repository leaves it out of the
    // save.
    setRows((rs) => [...rs, { name: '', g: '0', unit: 'g' }]);
  };
  if (state === 'loading') {
    return (
      <div className={styles.sheet} data-testid="fq.dish.loading">
        <ObLoading text="Загружаем…" />
      </div>
    );
  }
  // The null check also narrows the type for everything rendered below.
  if (state === 'failed' || dish === null) {
    return (
      <div className={styles.sheet} data-testid="fq.dish.error">
        <ObError message={loadError} onRetry={retry} />
      </div>
    );
  }
  // The dish's photoUrl comes first, imgUrl is the substitute, and with neither the picture is
  // left out.
  const picture = dish.photoUrl ?? dish.imgUrl;
  const day = dish.date !== '' ? dateOfKey(dish.date) : null;
  // Empty parts are removed before joining, so a dish without a date shows just its meal title
  // with no stray dot.
  const subtitle = [dish.mealTitle, day !== null ? hDayMonth(day) : ''].filter((p) => p !== '').join(' \u00b7 ');
  return (
    <div className={styles.sheet} data-testid="fq.dish.body">
      <div className={styles.row} style={{ alignItems: 'flex-start', gap: 12 }}>
        {picture !== null && <ObNetImage path={picture} width={56} height={56} radius={12} testId="fq.dish.pic" />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <input className={styles.field} value={title} maxLength={120} placeholder="Что это было" aria-label="Название блюда" onChange={(e) => setTitle(e.target.value)} data-testid="fq.dish.title" />
          {subtitle !== '' && (
            <span style={ObText.body(13, { weight: 600, color: 'var(--ob-muted)' })} data-testid="fq.dish.sub">
              {subtitle}
            </span>
          )}
        </div>
      </div>
      {dish.level !== null && (dish.label !== '' || dish.why !== '') && (
        <div className={styles.legend} style={{ marginTop: 0, alignItems: 'center' }} data-testid="fq.dish.level">
          {dish.label !== '' && (
            <span className={styles.grade} style={{ background: ink.grade(dish.level), color: ink.onGrade(dish.level), borderRadius: 999 }} data-testid="fq.dish.grade">
              {dish.label}
            </span>
          )}
          {dish.why !== '' && <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{dish.why}</span>}
        </div>
      )}
      <div style={ObText.body(12, { weight: 800, color: 'var(--ob-ink2)', spacing: 0.4 })}>ИЗ ЧЕГО ЭТО БЫЛО</div>
      {rows.map((r, i) => (
        <div key={i} data-testid={`fq.dish.row.${i}`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div className={styles.row}>
            <input className={styles.field} value={r.name} maxLength={60} placeholder="Название составляющей" aria-label="Название составляющей" onChange={(e) => setRow(i, { name: e.target.value })} data-testid={`fq.dish.name.${i}`} />
            <button type="button" className={styles.link} aria-label="Убрать составляющую" onClick={() => setRows((rs) => rs.filter((_, j) => j !== i))} data-testid={`fq.dish.drop.${i}`}>
              ✕
            </button>
          </div>
          <div className={styles.row}>
            <button type="button" className={styles.unit} aria-label="Меньше" onClick={() => step(i, false)} data-testid={`fq.dish.minus.${i}`} {...TAP_REPEATS}>
              {'\u2212'}
            </button>
            <input className={`${styles.field} ${styles.amount}`} inputMode="numeric" value={r.g} aria-label="Количество" onChange={(e) => setRow(i, { g: e.target.value.replace(/\D/g, '') })} data-testid={`fq.dish.g.${i}`} />
            <button type="button" className={styles.unit} aria-label="Больше" onClick={() => step(i, true)} data-testid={`fq.dish.plus.${i}`} {...TAP_REPEATS}>
              +
            </button>
            <div className={styles.units} style={{ marginLeft: 'auto' }}>
              {UNITS.map(([u, word]) => (
                <button key={u} type="button" className={`${styles.unit} ${r.unit === u ? styles.unitOn : ''}`} aria-pressed={r.unit === u} onClick={() => setRow(i, { unit: u })} data-testid={`fq.dish.unit.${i}.${u}`}>
                  {word}
                </button>
              ))}
            </div>
          </div>
        </div>
      ))}
      <button type="button" className={styles.link} onClick={add} data-testid="fq.dish.add">
        + Добавить составляющую
      </button>
      <div style={ObText.body(15)} data-testid="fq.dish.total">
        Всего <b>{dishTotal(rows, dish.weightG)}</b> г
      </div>
      {dish.nutrientReport !== null && ownDishSig(rows) === loadedSig && (
        <div data-testid="fq.dish.nutrients">
          <NutrientReportBlock report={dish.nutrientReport} title={dish.name !== '' ? dish.name : 'Витамины и минералы'} />
        </div>
      )}
      <ObButton label={busy ? 'Пересчитываем…' : 'Сохранить'} height={52} onTap={busy ? undefined : () => void save()} testId="fq.dish.save" />
    </div>
  );
}

/** The own-dish sheet: recompose a dish the user logged; resolves with the save's result or null. */
export function showFqOwnDish(id: string, repo: FqRepo, onExpired: () => void): Promise<FqDishResult | null> {
  // A save can finish while the sheet is already closing, so the route is popped only if it is
  // still open.
  return showObSheet<FqDishResult>((route) => <OwnDishBody id={id} repo={repo} onExpired={onExpired} onDone={(r) => route.isOpen && route.pop(r)} />, { title: 'Твоё блюдо', maxHeightFactor: 0.94 });
}
