/*
 * Shows the history, nutrition and meal-time sheets and carries their results to the diary's
 * controller. A show function opens a body component through showObSheet and settles when that
 * sheet closes; the body holds the typed text and busy state, while the callback it is given saves
 * and closes the route only on success, so a failed save leaves the input in place. History leads
 * further: a row's line opens nutrition, and a chosen day opens the add-food sheet. After an
 * await, env.alive or a mounted ref is checked before the screen is touched, since the diary or
 * sheet may have gone meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { DevClock } from '../../../dev/dev_clock';
import { ApiException } from '../../../net/api_exception';
import { ObButton } from '../../../ui/kit/ob_button';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import { dayKeyOf } from '../data/day_keys';
import type { DiaryEnv } from '../diary_env';
import { openAddFood } from '../open_add_food';
import { type FoodEntry, hsDayRu, isMealKey, mealLabel } from '../data/diary_models';
import { HistDay, type HistItem } from '../data/diary_records';
import { DashedBox, DIcon, FoodThumb, InlineError } from './diary_widgets';
import { formatHhMm, pickerStart, readHhMm } from '../data/hhmm';
import { mealOrderNote } from './meal_time_order';
import { TimePicker } from './time_picker';
import { historyLine, NUTRITION_KEYS, type NutritionKey, nutritionBefore, nutritionChanges, nutritionText, nutritionTitle } from './sheet_logic';
import styles from './diary_views.module.css';

// The diary's history, nutrition and meal-time sheets.

/** The muted paragraph under a diary sheet's title. */
export function SheetSub({ text }: { text: string }) {
  return (
    <p className={styles.sheetSub} style={ObText.body(14.5, { height: 1.4, color: 'var(--ob-ink2)' })}>
      {text}
    </p>
  );
}

// ---- history ---------------------------------------------------------------------------

/** The last 14 days with their entries; a chosen day opens the add-food sheet after closing. */
export async function showHistorySheet(env: DiaryEnv): Promise<void> {
  // The history is fetched before the sheet opens. An API failure still opens it, with an empty
  // list and the failed flag, so that yesterday can be added to even then.
  let days: HistDay[] = [];
  let failed = false;
  try {
    days = await env.c.repo.history();
  } catch (error) {
    // Only a failed API call becomes the error line; anything else is a programming error and goes
    // on to the caller.
    if (!(error instanceof ApiException)) throw error;
    failed = true;
  }
  if (!env.alive()) return;
  // The tap only notes the day and closes the sheet; add-food opens once the awaited sheet is
  // gone, so the two do not stack. Closing without a choice leaves null and nothing follows.
  let chosen: string | null = null;
  await showObSheet<void>(
    (route) => (
      <HistoryBody
        env={env}
        days={days}
        failed={failed}
        onAdd={(day) => {
          chosen = day;
          route.pop(null);
        }}
      />
    ),
    { title: 'История приёмов' },
  );
  const day: string | null = chosen;
  // Checked a second time, because the diary may have been left while the sheet stood open.
  if (day !== null && env.alive()) await openAddFood(env, null, day);
}

/**
 * Builds a new day instead of changing the one held in state, so React sees a different object. An
 * item without kcal subtracts 0; a day of 500 kcal that loses an item of 120 shows 380, and at 0
 * the heading drops its total.
 */
function withoutItem(day: HistDay, item: HistItem): HistDay {
  return new HistDay(
    day.date,
    day.kcal - (item.kcal ?? 0),
    day.proteinG,
    day.items.filter((i) => i.id !== item.id),
  );
}

function HistoryBody({ env, days: given, failed, onAdd }: { env: DiaryEnv; days: HistDay[]; failed: boolean; onAdd: (day: string) => void }) {
  const c = env.c;
  // Redraws the sheet when the controller changes. The crosses need this: each is disabled while
  // the controller's busy set holds "del|" plus its item's id, which stops a second deletion of
  // the same row.
  useListenable(c);
  // The fetched days only seed the state; from then on the list changes through drop alone, and a
  // new value of the prop would be ignored.
  const [days, setDays] = useState(given);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because StrictMode runs effect, cleanup and effect again in
    // development, and the ref would otherwise stay false after the first cleanup. The other
    // bodies do the same.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const now = DevClock.now();
  // The day key 24 hours back: at 14:00 on 10 June it is 2026-06-09. It decides whether the extra
  // button at the foot is offered, since a day already listed has its own add box.
  const yesterday = dayKeyOf(new Date(now.getTime() - 24 * 3600 * 1000));
  // A row leaves only once its deletion went through; a failed one stays, with the toast.
  const drop = async (date: string, item: HistItem) => {
    const done = await c.deleteEntry(item.id);
    if (!done || !mounted.current) return;
    // Works from the latest list rather than the one this handler closed over, as another row's
    // deletion may have finished during the await.
    setDays((list) => list.map((d) => (d.date === date ? withoutItem(d, item) : d)));
  };
  return (
    <div className={styles.sheetList} data-testid="hist.body">
      <SheetSub text="Последние 14 дней. Лишнее — крестиком; забытое — «дописать»." />
      {failed ? (
        <div className={styles.pad20}>
          <InlineError message="Не получилось открыть историю. Попробуй ещё раз." testId="hist.error" />
        </div>
      ) : (
        days.length === 0 && (
          <p className={styles.pad20} style={ObText.body(14.5, { color: 'var(--ob-ink2)' })} data-testid="hist.empty">
            За две недели в дневнике пусто. Отметь приём в ленте или добавь за вчера.
          </p>
        )
      )}
      {days.map((d) => (
        <section key={d.date} className={styles.histDay} data-testid={`hist.day.${d.date}`}>
          <div className={styles.rowBetween}>
            <span style={ObText.display(17, 700)}>{hsDayRu(d.date)}</span>
            {d.kcal > 0 && <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{d.totalText}</span>}
          </div>
          {d.items.map((item) => (
            <div key={item.id} className={styles.histRow} data-testid={`hist.item.${item.id}`}>
              <FoodThumb path={item.img} size={48} radius={10} fallback="utensils" />
              <div className={styles.grow}>
                <div className={styles.clamp2} style={ObText.body(15, { weight: 600 })}>
                  {item.name}
                </div>
                <button
                  type="button"
                  className={styles.linkLine}
                  style={ObText.body(13, { color: 'var(--ob-ink2)' })}
                  data-testid={`hist.open.${item.id}`}
                  onClick={() => void showNutritionById(env, item.id, d.date)}
                >
                  {historyLine(item)}
                </button>
              </div>
              <button
                type="button"
                className={styles.roundX}
                aria-label="Убрать запись"
                disabled={c.busy.has(`del|${item.id}`)}
                data-testid={`hist.drop.${item.id}`}
                onClick={() => void drop(d.date, item)}
              >
                <DIcon name="x" size={16} stroke={2.2} color="var(--ob-ink2)" />
              </button>
            </div>
          ))}
          <DashedBox onTap={() => onAdd(d.date)} radius={14} padding="10px 12px" testId={`hist.add.${d.date}`}>
            <span className={styles.rowCenter} style={ObText.body(14, { weight: 700, color: 'var(--ob-green-ink)' })}>
              <DIcon name="plus" size={16} stroke={2.4} color="var(--ob-green-ink)" />
              Дописать в этот день
            </span>
          </DashedBox>
        </section>
      ))}
      {!days.some((d) => d.date === yesterday) && (
        <div className={styles.pad20}>
          <ObButton label="+ Дописать за вчера" kind="secondary" height={52} onTap={() => onAdd(yesterday)} testId="hist.yesterday" />
        </div>
      )}
      <div className={styles.sheetFoot} />
    </div>
  );
}

// ---- nutrition -------------------------------------------------------------------------

/** Opens the nutrition sheet of an entry known by its id on a day. */
export async function showNutritionById(env: DiaryEnv, id: number, day: string): Promise<void> {
  let found: FoodEntry | null = null;
  // A failed load and an id that is no longer in that day end alike: found stays null and the
  // toast asks for a refresh.
  try {
    // Today is asked for as null, other days by their key.
    const foodDay = await env.c.repo.foodDay(day === env.c.today ? null : day);
    for (const e of foodDay.all) if (e.id === id) found = e;
  } catch {
    found = null;
  }
  if (!env.alive()) return;
  if (found === null) {
    obToast('Не нашёл запись — обнови дневник');
    return;
  }
  await showNutritionSheet(env, found, { date: day });
}

/**
 * The weight label ends in a comma and a space because the field adds the entry's unit to it: "мл"
 * for ml, "г" for anything else. The other labels are complete.
 */
const FIELD_LABELS: Readonly<Record<NutritionKey, string>> = {
  weight_g: 'Вес порции, ',
  kcal: 'ккал',
  protein_g: 'белок, г',
  fat_g: 'жиры, г',
  carbs_g: 'углеводы, г',
};

/**
 * Weight, kcal and macros of one entry; what is left alone stays as it was. The sheet closes once
 * the save went through; a failed save keeps it open with what was typed and says so.
 */
export async function showNutritionSheet(env: DiaryEnv, entry: FoodEntry, options: { date?: string } = {}): Promise<void> {
  // History passes the day of its row; without one, the day on show is used. The date only fills
  // the line above the fields, as the save goes by entry id.
  const date = options.date ?? env.c.date;
  await showObSheet<void>(
    (route) => (
      <NutritionBody
        entry={entry}
        date={date}
        onSave={async (changes) => {
          // No changes count as success without a request, so saving an untouched form simply
          // closes it.
          const ok = Object.keys(changes).length === 0 || (await env.c.saveNutrition(entry.id, changes));
          // The sheet may have been dismissed while the save ran, and a route that is already
          // closed must not be popped.
          if (ok && route.isOpen) route.pop(null);
          return ok;
        }}
      />
    ),
    { title: nutritionTitle(entry.name) },
  );
}

type NutritionSave = (changes: Partial<Record<NutritionKey, number>>) => Promise<boolean>;

function NutritionBody({ entry, date, onSave }: { entry: FoodEntry; date: string; onSave: NutritionSave }) {
  // The base for comparison: the fields start as the text of these values, and save hands both to
  // nutritionChanges, so a field left alone is not sent.
  const before = nutritionBefore(entry);
  const [texts, setTexts] = useState<Record<NutritionKey, string>>(() => {
    const t = {} as Record<NutritionKey, string>;
    for (const k of NUTRITION_KEYS) t[k] = nutritionText(before[k]);
    return t;
  });
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const save = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the last error first, so a retry does not run beneath the old message.
    setFailed(false);
    const ok = await onSave(nutritionChanges(texts, before));
    // After a success the sheet has been closed by onSave, so the body may be gone; only a body
    // still on screen gets its button and error state back.
    if (!mounted.current) return;
    setBusy(false);
    setFailed(!ok);
  };
  const unit = entry.unit === 'ml' ? 'мл' : 'г';
  // A plain function returning an element, not a component. As a component defined inside the
  // render it would be a new type each time, and React would remount the input and lose focus at
  // every keystroke.
  const field = (key: NutritionKey) => (
    <label key={key} className={styles.nutField}>
      <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{key === 'weight_g' ? FIELD_LABELS[key] + unit : FIELD_LABELS[key]}</span>
      <input
        className={styles.input}
        style={ObText.body(16)}
        inputMode="decimal"
        placeholder="—"
        value={texts[key]}
        data-testid={`nut.${key}`}
        onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
      />
    </label>
  );
  return (
    <div className={styles.sheetPad} data-testid="nut.body">
      <div style={ObText.body(14, { color: 'var(--ob-ink2)' })}>{hsDayRu(date)}</div>
      <div className={styles.fieldRow}>{(['weight_g', 'kcal'] as const).map(field)}</div>
      <div className={styles.fieldRow}>{(['protein_g', 'fat_g', 'carbs_g'] as const).map(field)}</div>
      <p style={ObText.body(13, { color: 'var(--ob-muted)', height: 1.35 })}>Числа — на всю порцию. Что не тронул — останется как было.</p>
      {failed && <InlineError message="Не сохранилось. Числа на месте — попробуй ещё раз." testId="nut.error" />}
      <ObButton label="Сохранить" busy={busy} onTap={() => void save()} testId="nut.save" />
    </div>
  );
}

// ---- meal time -------------------------------------------------------------------------

export interface MealTimeBodyProps {
  initial: string | null;
  /**
   * Closing is left to this callback. The body only waits for the promise, so one that resolves
   * without closing the sheet leaves it ready for another try.
   */
  onSave: (time: string) => Promise<void>;
  /** A warning for a time out of the day's meal order, or null. */
  orderNote?: (time: string) => string | null;
}

/** The time field with its picker and "Сохранить"; busy while the save runs. */
export function MealTimeBody({ initial, onSave, orderNote }: MealTimeBodyProps) {
  const [text, setText] = useState(initial ?? '');
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Worked out from the text at every render, so the picker follows what is typed. With neither
  // text nor an initial time it stands at 09:00.
  const start = pickerStart(text, initial);
  const typed = readHhMm(text);
  // Asked only once the text reads as a time, so half-typed input brings no warning. The note does
  // not hold back the save.
  const note = typed !== null && orderNote ? orderNote(typed) : null;
  const save = async () => {
    if (busy) return;
    const t = readHhMm(text);
    // Stops unreadable text before busy is set, so onSave receives nothing but a normalised time.
    if (t === null) {
      obToast('Укажи время в виде ЧЧ:ММ');
      return;
    }
    // Puts the saved form into the field as well: "9" is sent, and shown, as 09:00.
    setText(t);
    setBusy(true);
    try {
      await onSave(t);
    } finally {
      // A failed save never leaves the button spinning.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <div className={styles.sheetPad} data-testid="time.body">
      <div className={styles.timeBox}>
        <input
          className={styles.timeInput}
          style={ObText.body(24, { weight: 500 })}
          inputMode="decimal"
          placeholder="ЧЧ:ММ"
          aria-label="Время"
          value={text}
          data-testid="time.field"
          onChange={(e) => setText(formatHhMm(e.target.value))}
          // Leaving the field shows the time it reads as ("915" → "09:15").
          onBlur={() => setText((t) => readHhMm(t) ?? t)}
          onKeyDown={(e) => {
            // The input stands in no form element, so Enter has to be tied to the save by hand.
            if (e.key === 'Enter') void save();
          }}
        />
        <button type="button" className={styles.clockBtn} aria-label="Выбрать время" data-testid="time.pick" onClick={() => setPicking((p) => !p)}>
          <DIcon name="clock" size={24} stroke={2} color="var(--ob-ink2)" />
        </button>
      </div>
      {picking && <TimePicker hour={start.hour} minute={start.minute} onPick={setText} />}
      {note !== null && (
        <p className={styles.timeNote} role="status" data-testid="time.order">
          {note}
        </p>
      )}
      <ObButton label="Сохранить" height={52} busy={busy} onTap={() => void save()} testId="time.save" />
    </div>
  );
}

/**
 * A known meal key uses its own label and ignores the one passed in. Otherwise the passed label is
 * taken, and a missing or empty one gives "приём". Lower-casing fits it into the question:
 * "Полдник" becomes "Во сколько был полдник?".
 */
export function mealTimeTitle(meal: string, label?: string | null): string {
  const title = isMealKey(meal) ? mealLabel(meal) : label !== null && label !== undefined && label !== '' ? label : 'приём';
  return `Во сколько был ${title.toLowerCase()}?`;
}

/** The general meal-time sheet: closes when the save answers true, stays open otherwise. */
export async function showMealTimeSheetFor(
  meal: string,
  save: (time: string) => Promise<boolean>,
  initial: string | null,
  options: { label?: string | null; orderNote?: (time: string) => string | null } = {},
): Promise<void> {
  await showObSheet<void>(
    (route) => (
      <MealTimeBody
        initial={initial}
        orderNote={options.orderNote}
        onSave={async (time) => {
          // On false the promise still resolves with the route open, and MealTimeBody then frees
          // its button.
          const ok = await save(time);
          if (ok && route.isOpen) route.pop(null);
        }}
      />
    ),
    { title: mealTimeTitle(meal, options.label) },
  );
}

/** The meal-time sheet for the diary's day. */
export function showMealTimeSheet(env: DiaryEnv, meal: string, initial: string | null): Promise<void> {
  // The note asks the controller for the other meals' times when it is called, not when the sheet
  // opens, so it compares with what the diary holds at that moment.
  return showMealTimeSheetFor(meal, (time) => env.c.saveMealTime(meal, time), initial, { orderNote: (time) => mealOrderNote(meal, time, (m) => env.c.mealTime(m)) });
}
