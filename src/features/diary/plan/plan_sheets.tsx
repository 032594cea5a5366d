/*
 * Draws the plan's sheets and passes their outcome on to the diary controller or to the add-food
 * flow. Each show function awaits its sheet, which resolves with the value given to route.pop, and
 * acts on it only afterwards. The "Другое" sheet can lead on to the partial-meal sheet, so the two
 * open one after the other and not stacked. The pantry sheet only displays: its data is fetched
 * before it opens and doesn't change while it is shown. Since the diary may go away during an
 * await, env.alive() is asked before a further sheet or flow is opened.
 */
import { useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObEmpty } from '../../../ui/kit/ob_empty';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { AddFoodRepo } from '../add_food/add_food_repo';
import type { RecentBuys } from '../add_food/add_food_records';
import type { DiaryEnv } from '../diary_env';
import { openAddFood } from '../open_add_food';
import { hsDayRu, mealLabel, todayKey } from '../data/diary_models';
import type { PlanItem } from '../data/diary_records';
import { SheetSub } from '../day/diary_sheets';
import { DIcon, FoodThumb, InlineError } from '../day/diary_widgets';
import { insteadNames, otherTitle, pantryGroups, pantryPicture } from './plan_logic';
import styles from './plan_views.module.css';
import viewStyles from '../day/diary_views.module.css';

// The purchase plan's three sheets: "Что съел на …?", the partly eaten meal and the
// products of the last two weeks.

interface OtherOption {
  icon: string;
  title: string;
  sub: string;
  /**
   * What the sheet resolves with; showOtherSheet branches on it, so a new value here needs a
   * branch there too.
   */
  value: 'add' | 'part' | 'partial';
}

const OTHER_OPTIONS: readonly OtherOption[] = [
  { icon: 'camera', title: 'Сфотографировать или отсканировать', sub: 'фото тарелки, штрих-код, поиск по названию', value: 'add' },
  { icon: 'checkCircle', title: 'Часть плана', sub: 'раскрыть приём и отметить по одному', value: 'part' },
  { icon: 'leaf', title: 'Съел не всё', sub: 'остаток — на завтра, в «Кухню»', value: 'partial' },
];

/** "Другое" of a plan meal: add food, tick items one by one, or split the meal. */
export async function showOtherSheet(env: DiaryEnv, meal: string): Promise<void> {
  // Read once, before the sheet opens: the names and the offered options stay as they were even if
  // the plan changes meanwhile. No plan, or no such meal, gives an empty list.
  const items = env.c.plan?.byMeal.get(meal) ?? [];
  const names = insteadNames(items);
  // Splitting a meal needs something to split, so "Съел не всё" is dropped when the meal has no
  // items; the other two options remain.
  const options = OTHER_OPTIONS.filter((o) => o.value !== 'partial' || items.length > 0);
  const choice = await showObSheet<OtherOption['value']>(
    (route) => (
      <div className={viewStyles.sheetPad} data-testid="other.body">
        {names !== '' && <span style={ObText.body(14, { color: 'var(--ob-muted)' })}>Вместо: {names}</span>}
        {options.map((o) => (
          <button key={o.value} type="button" className={styles.option} data-testid={`other.${o.value}`} onClick={() => route.pop(o.value)}>
            <span className={styles.optionIcon}>
              <DIcon name={o.icon} size={20} color="var(--ob-green-ink)" />
            </span>
            <span className={styles.texts}>
              <span style={ObText.body(15, { weight: 800 })}>{o.title}</span>
              <span style={ObText.body(13, { color: 'var(--ob-muted)' })}>{o.sub}</span>
            </span>
          </button>
        ))}
      </div>
    ),
    { title: otherTitle(meal) },
  );
  // A sheet closed without a choice matches none of these branches, so nothing happens.
  if (choice === 'add') {
    if (env.alive()) await openAddFood(env, meal, env.c.pickedDay);
  } else if (choice === 'part') {
    // toggleMeal would fold a meal that is already open, so it is called only for a closed one;
    // either way the meal ends up open.
    if (!env.c.openMeals.has(meal)) env.c.toggleMeal(meal);
  } else if (choice === 'partial') {
    if (env.alive()) await showPartialSheet(env, meal);
  }
}

/** Splits a planned meal into what was eaten and what is left for tomorrow. */
export async function showPartialSheet(env: DiaryEnv, meal: string): Promise<void> {
  // The plan is read afresh here, because time may have passed while the previous sheet was open.
  const items = env.c.plan?.byMeal.get(meal) ?? [];
  if (items.length === 0) return;
  // Both lists come from the same items, so together they hold each item once, in plan order.
  const result = await showObSheet<{ eaten: PlanItem[]; left: PlanItem[] }>(
    (route) => <PartialBody items={items} onDone={(eaten, left) => route.pop({ eaten, left })} />,
    { title: `${mealLabel(meal)}: что осталось?` },
  );
  // Null means the sheet was dismissed without "Готово". Nothing is written then, which differs
  // from confirming with everything marked as eaten.
  if (result === null) return;
  // The write goes on after the sheet has closed; its outcome is the controller's toast.
  void env.c.savePartial(meal, result.eaten, result.left);
}

/**
 * Holds the marks locally until "Готово"; the controller learns nothing of them before that.
 */
function PartialBody({ items, onDone }: { items: readonly PlanItem[]; onDone: (eaten: PlanItem[], left: PlanItem[]) => void }) {
  // Stores only the keys marked as left, so every item starts out as eaten. With three items and
  // one marked, onDone receives two eaten and one left; pressing "Готово" at once reports all
  // three as eaten.
  const [left, setLeft] = useState<ReadonlySet<string>>(new Set());
  const mark = (key: string, isLeft: boolean) => {
    // A copy is needed because React compares state by reference: changing the existing set and
    // storing it again would not redraw the switches.
    const next = new Set(left);
    if (isLeft) next.add(key);
    else next.delete(key);
    setLeft(next);
  };
  return (
    <div className={viewStyles.sheetPad} data-testid="partial.body">
      <SheetSub text="Отметь, что доел. Остальное перенесём на завтра — оно будет первым в «Что купил»." />
      {items.map((item) => {
        const isLeft = left.has(item.key);
        return (
          <div key={item.key} className={styles.partRow}>
            <FoodThumb path={item.img} size={44} radius={10} fallback="utensils" />
            <span className={`${styles.grow} ${styles.clamp2}`} style={ObText.body(14.5, { weight: 600 })}>
              {item.name}
            </span>
            <span className={styles.switch} role="group" aria-label={item.name}>
              <button
                type="button"
                className={`${styles.seg} ${!isLeft ? styles.segOn : ''}`}
                style={ObText.body(13, { weight: 800 })}
                aria-pressed={!isLeft}
                data-testid={`partial.${item.key}.eaten`}
                onClick={() => mark(item.key, false)}
              >
                съел
              </button>
              <button
                type="button"
                className={`${styles.seg} ${isLeft ? styles.segOn : ''}`}
                style={ObText.body(13, { weight: 800 })}
                aria-pressed={isLeft}
                data-testid={`partial.${item.key}.left`}
                onClick={() => mark(item.key, true)}
              >
                осталось
              </button>
            </span>
          </div>
        );
      })}
      <ObButton
        label="Готово"
        height={52}
        testId="partial.done"
        onTap={() =>
          onDone(
            items.filter((i) => !left.has(i.key)),
            items.filter((i) => left.has(i.key)),
          )
        }
      />
    </div>
  );
}

/** Every product bought or ordered in the last two weeks, by day. Loads once, before it opens. */
export async function showPantrySheet(env: DiaryEnv): Promise<void> {
  // Without a scope there is no api to ask, so neither a request nor a sheet follows.
  if (env.scope === null) return;
  let buys: RecentBuys | null = null;
  try {
    buys = await new AddFoodRepo(env.scope.api).recentBuys();
  } catch {
    // A failed load still opens the sheet. Null stands for the failure and an empty list for no
    // purchases, and PantryBody shows different texts for the two.
    buys = null;
  }
  // The request may have outlived the diary, in which case no sheet should appear.
  if (!env.alive()) return;
  // Taken after the load and then fixed for this sheet, so the order of the day groups can't shift
  // between redraws.
  const today = todayKey();
  await showObSheet<void>(() => <PantryBody buys={buys} today={today} />, { title: 'Все продукты за 14 дней' });
}

function PantryBody({ buys, today }: { buys: RecentBuys | null; today: string }) {
  // This check must come before items is read, as null carries no list.
  if (buys === null) {
    return (
      <div className={viewStyles.sheetPad}>
        <InlineError message="Не получилось открыть список. Попробуй ещё раз." testId="pantry.error" />
      </div>
    );
  }
  if (buys.items.length === 0) {
    return <ObEmpty text="За две недели покупок не нашли." testId="pantry.empty" />;
  }
  // pantryGroups puts today first, then later days, then past ones. The row key joins the id with
  // the index because one product may occur twice within a day, and the id alone would then give
  // duplicate React keys.
  return (
    <div className={viewStyles.sheetPad} data-testid="pantry.body">
      {pantryGroups(buys.items, today).map((group) => (
        <div key={group.day} className={styles.card} data-testid={`pantry.day.${group.day}`}>
          <span style={ObText.body(14.5, { weight: 800 })}>{hsDayRu(group.day)}</span>
          {group.items.map((item, i) => (
            <div key={`${item.skuId}.${i}`} className={styles.pantryRow}>
              <FoodThumb path={pantryPicture(item)} size={44} radius={10} fallback="utensils" />
              <span className={`${styles.grow} ${styles.clamp2}`} style={ObText.body(14.5, { weight: 600 })}>
                {item.name}
              </span>
              <span style={ObText.body(13, { weight: 600, color: 'var(--ob-muted)' })}>{item.isBought ? 'куплено' : 'оформлено'}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Rebuilds a sheet's content whenever the controller notifies. */
export function Live({ env, children }: { env: DiaryEnv; children: () => React.ReactNode }) {
  // Subscribes this component to the controller. Children is a function and not ready-made
  // elements, so each redraw calls it again and it reads the controller's current values.
  useListenable(env.c);
  return <>{children()}</>;
}
