/*
 * Shows one diary entry in a sheet and carries out what the person picks there: log it again,
 * correct it, move it or remove it. The sheet bodies change nothing themselves; they close with a
 * result, and the function that opened the sheet acts on it, sometimes by opening the next sheet.
 * After a sheet closes, `env.alive()` is asked first, because the screen underneath may have gone
 * in the meantime. Writes are made through `env.c`, while the weight body keeps only the typed
 * text.
 */
import { useState } from 'react';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ObButton } from '../../../ui/kit/ob_button';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast, obToastActions } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import { useOb } from '../../../theme/ob_context';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { shortName, smartMeal } from '../data/diary_logic';
import { track, type DiaryEnv } from '../diary_env';
import { type FoodEntry, mealLabel } from '../data/diary_models';
import { showNutritionSheet } from './diary_sheets';
import { FoodThumb, LevelBadge } from './diary_widgets';
import { showMoveSheet } from './move_sheet';
import { isOwnEntry, openOwnDish } from './own_entry';
import { clampWeight, typedWeight, weightKcalLine, weightPlan, weightSavable } from './sheet_logic';
import styles from './diary_views.module.css';
import { shownTime } from '../data/hhmm';

/**
 * The values the card can close with. `comp` and `again` share one place on the card: an own entry
 * offers the first, any other the second.
 */
type EntryAction = 'again' | 'comp' | 'edit' | 'move' | 'del';

/** A product entry whose amount can be stepped: a known weight, not own, not a dish. */
export function weightEditable(entry: FoodEntry): boolean {
  // The calories are scaled from the recorded weight, so a missing or zero weight leaves nothing
  // to scale from. The card uses this test for the button's label and again for choosing the
  // sheet, which keeps the two in agreement.
  return entry.weightG !== null && entry.weightG > 0 && !isOwnEntry(entry.skuId) && entry.dish === null;
}

/**
 * Matters only for an entry without a picture, since `FoodThumb` draws the glyph just in that
 * case.
 */
export const thumbFallback = (entry: FoodEntry): string => (entry.source === 'photo' ? 'camera' : 'utensils');

/** Hides an entry for five seconds with a toast that can bring it back. */
export function hideWithUndo(env: DiaryEnv, entry: FoodEntry): void {
  // The removal is started before the toast appears, and the undo refers to the same id, so the
  // two steps have to use one entry.
  env.c.deleteSoon(entry.id);
  obToastActions(`Убрано: ${shortName(entry.name)}`, [
    {
      label: 'Вернуть',
      onTap: () => {
        // A false result means the undo came too late, and the person is told so instead of being
        // left waiting for the entry to return.
        if (!env.c.undoDelete(entry.id)) obToast('Уже убрано');
      },
    },
  ]);
}

/** The entry's card; the chosen action runs after it has closed, from the screen underneath. */
export async function showEntryCard(env: DiaryEnv, entry: FoodEntry): Promise<void> {
  const action = await showObSheet<EntryAction>((route) => <EntryCardBody entry={entry} route={route} />, { title: shortName(entry.name) });
  // Null means the card was closed without a choice. The second test stops the follow-up when the
  // screen has gone while the card was open.
  if (action === null || !env.alive()) return;
  switch (action) {
    case 'again':
      await logAgain(env, entry);
      return;
    case 'comp':
      await openOwnDish(env, entry.id);
      return;
    case 'edit':
      // An amount with a usable weight gets the step sheet; own entries, dishes and entries
      // without a weight go to the nutrition fields.
      if (weightEditable(entry)) await showWeightSheet(env, entry);
      else await showNutritionSheet(env, entry);
      return;
    case 'move':
      await showMoveSheet(env, entry.meal, { entry });
      return;
    case 'del':
      hideWithUndo(env, entry);
      return;
  }
}

async function logAgain(env: DiaryEnv, entry: FoodEntry): Promise<void> {
  const c = env.c;
  // On today's page the copy goes to the meal of the original. From another day that meal says
  // nothing about the present moment, so it is picked from the current time and the meals already
  // recorded.
  const meal = c.isToday ? entry.meal : smartMeal(c.now, c.recordedMeals);
  try {
    const result = await c.repo.eat(entry.skuId ?? '', { meal, weightG: entry.weightG, unit: entry.unit });
    // Placed after the awaited call, so a failed attempt is not counted as a repeat.
    track(env, 'food_repeat', { where: 'entry', sku_id: entry.skuId });
    // Both outcomes are successes here: the item may have been in that meal already, and then the
    // wording says so instead of claiming a new record.
    if (env.alive()) obToast(result.alreadyExists ? 'Уже есть в этом приёме' : `Записано: ${shortName(entry.name)}`);
    // Not tied to `env.alive()`, unlike the toasts, so it runs even when the screen has closed.
    await c._afterWrite();
  } catch {
    if (env.alive()) obToast('Не получилось записать. Попробуй ещё раз');
  }
}

/**
 * Each button only closes the sheet with an action name, so the work starts once the card is out
 * of the way and no sheet is stacked on top of it.
 */
function EntryCardBody({ entry, route }: { entry: FoodEntry; route: ObRoute<EntryAction> }) {
  const own = isOwnEntry(entry.skuId);
  const meta = entry.metaText;
  // An unknown amount is a dash, which keeps it apart from a real zero, shown as `0 г`. Known
  // amounts are rounded to whole grams, 12.5 to 13.
  const macro = (v: number | null) => (v === null ? '—' : `${roundHalfAwayFromZero(v)} г`);
  return (
    <div className={styles.sheetPad} data-testid="entry.card">
      <div className={styles.rowGap}>
        <FoodThumb path={entry.picture} size={64} radius={14} fallback={thumbFallback(entry)} />
        <div className={styles.grow}>
          <div style={ObText.body(13, { weight: 700, color: 'var(--ob-ink2)' })}>
            {mealLabel(entry.meal)}
            {entry.time !== null && ` · ${shownTime(entry.time)}`}
          </div>
          <div style={ObText.body(18, { weight: 800 })} data-testid="entry.meta">
            {meta === '' ? 'калорийность неизвестна' : meta}
          </div>
          <LevelBadge level={entry.level} />
        </div>
      </div>
      <div className={styles.tiles3}>
        {(
          [
            ['Белок', entry.proteinG],
            ['Жиры', entry.fatG],
            ['Углеводы', entry.carbsG],
          ] as const
        ).map(([label, v]) => (
          <div key={label} className={styles.macroTile}>
            <div style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{label}</div>
            <div style={ObText.body(16, { weight: 700 })}>{macro(v)}</div>
          </div>
        ))}
      </div>
      {entry.levelWhy !== null && <p style={ObText.body(13.5, { color: 'var(--ob-ink2)', height: 1.35 })}>{entry.levelWhy}</p>}
      {own ? (
        <ObButton label="Название и состав" kind="secondary" height={48} onTap={() => route.pop('comp')} testId="entry.comp" />
      ) : (
        <ObButton label="Записать ещё раз сегодня" height={50} onTap={() => route.pop('again')} testId="entry.again" />
      )}
      <div className={styles.tiles3}>
        <SmallBtn testId="entry.edit" label={weightEditable(entry) ? 'Вес' : 'Ккал и вес'} onTap={() => route.pop('edit')} />
        <SmallBtn testId="entry.move" label="Перенести" onTap={() => route.pop('move')} />
        <SmallBtn testId="entry.del" label="Убрать" danger onTap={() => route.pop('del')} />
      </div>
    </div>
  );
}

function SmallBtn({ testId, label, onTap, danger = false }: { testId: string; label: string; onTap: () => void; danger?: boolean }) {
  const ob = useOb();
  // Danger is tested first, so the remove button keeps the alert colour in both themes; the dark
  // theme affects just the ordinary buttons.
  const color = danger ? 'var(--ob-alert)' : ob.dark ? 'var(--ob-ink)' : 'var(--ob-green-ink)';
  return (
    <button type="button" className={`${styles.smallBtn} ${danger ? styles.smallDanger : ''}`} data-testid={testId} onClick={onTap}>
      <ObFitText style={ObText.body(15, { weight: 700, color })}>{label}</ObFitText>
    </button>
  );
}

// ---- weight ----------------------------------------------------------------------------

type WeightResult = { w: number } | 'nut';

/** Corrects the eaten amount in steps of 50; the calories follow every keystroke. */
export async function showWeightSheet(env: DiaryEnv, entry: FoodEntry): Promise<void> {
  // Computed from the entry as it was when the sheet opened; `plan.start` is the base for deciding
  // below whether anything changed.
  const plan = weightPlan(entry);
  const result = await showObSheet<WeightResult>((route) => <WeightBody entry={entry} route={route} />, { title: shortName(entry.name) });
  if (!env.alive() || result === null) return;
  if (result === 'nut') {
    await showNutritionSheet(env, entry);
    return;
  }
  // A difference under one unit is not saved. The field opens with a rounded number, so a start of
  // 180.4 shows 180, and pressing save untouched would otherwise write a change of 0.4 that nobody
  // made.
  if (Math.abs(result.w - plan.start) >= 1) await env.c.saveWeight(entry.id, result.w);
}

function WeightBody({ entry, route }: { entry: FoodEntry; route: ObRoute<WeightResult> }) {
  const plan = weightPlan(entry);
  // Kept as text and not as a number, so that the field can be empty while someone is typing.
  const [text, setText] = useState(String(roundHalfAwayFromZero(plan.start)));
  // Worked out anew on each render, which is how the calorie line follows the typing. An empty
  // field counts as 0.
  const w = typedWeight(text);
  // Used by the step buttons and the way back to the start, which therefore stay within 1 to 5000:
  // 30 − 50 gives 1. Typed text is not clamped.
  const set = (value: number) => setText(String(clampWeight(value)));
  // The input drops everything but digits, so pasting `12a` leaves `12`. The way back to the old
  // amount shows up only from a difference of 1, the same limit the caller uses for saving. Typed
  // numbers can fall outside the stepping range, so `weightSavable` decides whether the save
  // button gets a handler at all.
  return (
    <div className={styles.sheetPad} data-testid="w.body">
      <div style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })}>Сколько {plan.unit === 'мл' ? 'выпито' : 'съедено'}</div>
      <div className={styles.weightRow}>
        <ObButton label={'\u221250'} kind="secondary" height={48} expand={false} onTap={() => set(w - 50)} testId="w.minus" />
        <label className={styles.weightField}>
          <input
            className={styles.weightInput}
            style={ObText.body(24, { weight: 800 })}
            inputMode="numeric"
            aria-label={`Вес, ${plan.unit}`}
            autoFocus
            value={text}
            data-testid="w.field"
            onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, ''))}
          />
          <span style={ObText.body(16, { weight: 700, color: 'var(--ob-muted)' })}>{plan.unit}</span>
        </label>
        <ObButton label="+50" kind="secondary" height={48} expand={false} onTap={() => set(w + 50)} testId="w.plus" />
      </div>
      <div className={styles.center} style={ObText.body(14.5, { weight: 600, color: 'var(--ob-ink2)' })} data-testid="w.kcal">
        {weightKcalLine(plan, w)}
      </div>
      {Math.abs(w - plan.start) >= 1 && (
        <button type="button" className={styles.textBtn} style={ObText.body(14, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid="w.back" onClick={() => set(plan.start)}>
          как было: {roundHalfAwayFromZero(plan.start)} {plan.unit}
        </button>
      )}
      <ObButton label="Сохранить" height={52} onTap={weightSavable(w) ? () => route.pop({ w }) : null} testId="w.save" />
      <button type="button" className={styles.textBtn} style={ObText.body(14, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid="w.nut" onClick={() => route.pop('nut')}>
        Вписать ккал и БЖУ
      </button>
    </div>
  );
}
