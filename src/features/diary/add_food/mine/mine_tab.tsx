/*
 * Shows the user's own entries as a filterable list and switches to a pick form once one is
 * tapped. The list comes from MineStore, whose notifications redraw the tab. A tap shows the form
 * at once with what the group already holds, then asks the store for the full entry and, where one
 * is needed, the server for the card. Submitting hands the group, entry and card known at that
 * moment to saveMine.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../../base/use_listenable';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { ObField } from '../../../../ui/kit/ob_field';
import { ObText } from '../../../../ui/kit/ob_text';
import type { FoodEntry } from '../../data/diary_models';
import { intOf, isJsonMap, listOf, strOf } from '../../data/diary_readers';
import { DashedBox, InlineError } from '../../day/diary_widgets';
import { mineSub, nameMatches, type MineGroup } from '../add_food_data';
import type { AddSession } from '../add_session';
import { CenterText, PickedBar } from '../af_kit';
import type { MineStore } from './mine_store';
import { saveMine } from './mine_save';
import { PickForm } from './pick_form';
import styles from '../recognition/recog.module.css';
import { FindRow } from '../find/search_views';
import { ruQuote } from '../../../../base/ru_quote';

export interface MineTabProps {
  session: AddSession;
  store: MineStore;
  /** The group to open at once. */
  open: MineGroup | null;
}

/** The summary line of the picked entry for a typed amount. */
export function mineSummary(entry: FoodEntry | null, itemKcal: number | null, typed: number | null): string {
  const parts: string[] = [];
  const w = entry?.weightG ?? null;
  // Calories per gram, known only with a positive weight. 300 kcal at 200 g gives 1.5, so a typed
  // 150 reads "225 ккал · в прошлый раз 200 г".
  const k = entry !== null && entry.kcal !== null && w !== null && w > 0 ? entry.kcal / w : null;
  if (k !== null && typed !== null && typed >= 1) parts.push(`${roundHalfAwayFromZero(k * typed)} ккал`);
  else {
    // Without a rate or a typed amount the line shows the old total, the entry's before the
    // item's; a total of 0 reads as unknown.
    const known = entry?.kcal ?? itemKcal;
    parts.push(known !== null && known > 0 ? `${roundHalfAwayFromZero(known)} ккал` : 'калорийность неизвестна');
  }
  if (w !== null) parts.push(`в прошлый раз ${roundHalfAwayFromZero(w)} ${entry?.unit === 'ml' ? 'мл' : 'г'}`);
  return parts.join(' · ');
}

/** What the user ate in the last 14 days, most frequent first; one of them logged again. */
export function MineTab({ session, store, open }: MineTabProps) {
  useListenable(store);
  const [filter, setFilter] = useState('');
  const [picked, setPicked] = useState<MineGroup | null>(null);
  const [entry, setEntry] = useState<FoodEntry | null>(null);
  const [card, setCard] = useState<Record<string, unknown> | null>(null);
  // Mirrors the picked group outside of render, because the async steps of pick need the current
  // choice and not the one captured when they started.
  const pickedRef = useRef<MineGroup | null>(null);
  const shown = useRef(true);

  const pick = async (group: MineGroup): Promise<void> => {
    pickedRef.current = group;
    setPicked(group);
    setEntry(group.entry);
    setCard(null);
    // The store writes the entry into this same group object, which is why it can be read from
    // group.entry further down.
    if (group.entry === null) await store.details([group], 1);
    // A catalogue product that is not a dish skips the card request, and its form then shows no
    // composition.
    if (group.item.skuId === null || group.item.isDish) {
      try {
        const c = await session.repo.entryCard(group.item.id);
        // A card that arrives after another row was tapped, or after the tab was closed, is
        // dropped; otherwise it would describe the wrong entry.
        if (shown.current && pickedRef.current === group) setCard(c);
      } catch {
        // the form shows what is known
      }
    }
    // Takes over the entry that details may have filled in since the tap.
    if (shown.current && pickedRef.current === group) setEntry(group.entry);
  };

  useEffect(() => {
    // The cleanup clears this flag, so it has to be set again whenever the effect reruns for a new
    // store or session.
    shown.current = true;
    void store.load();
    // The handed group opens after the first frame, as a tap would open it.
    const first = open === null ? null : setTimeout(() => shown.current && void pick(open), 0);
    // A session reset leads back to the list. Clearing the ref as well makes requests still
    // running for the old pick discard their results.
    const off = session.resets.addListener(() => {
      pickedRef.current = null;
      setPicked(null);
    });
    return () => {
      shown.current = false;
      if (first !== null) clearTimeout(first);
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, session]);

  // The error view appears only when there is nothing to show; a failed reload with older groups
  // leaves the list in place.
  if (store.failed && store.groups === null) {
    return (
      <div className={styles.tab} data-testid="tab.mine">
        <InlineError message="Не получилось открыть твои записи." onRetry={() => void store.load({ force: true })} testId="mine.error" />
      </div>
    );
  }
  const groups = store.groups;
  if (groups === null) return <CenterText testId="mine.wait">Смотрим твои записи…</CenterText>;
  if (groups.length === 0) {
    return (
      <div className={styles.tab} data-testid="tab.mine">
        <DashedBox dashColor="var(--ob-line)" radius={14} padding={16}>
          <span className={styles.muted} style={{ ...ObText.body(14), display: 'block', textAlign: 'center' }}>
            Нет своих записей
          </span>
        </DashedBox>
      </div>
    );
  }
  if (picked !== null) {
    // Falls back to the group's own entry, which the store may have filled before local state
    // caught up.
    const e = entry ?? picked.entry;
    const comp = listOf(card?.['composition'])
      .filter(isJsonMap)
      .map((c) => strOf(c['name']).trim())
      .filter((n) => n !== '');
    // If the weight becomes known after the form opened, initialGrams changes while the key stays
    // the same, and PickForm fills its untouched field.
    const weight = e?.weightG ?? null;
    return (
      <div className={styles.tab} data-testid="tab.mine">
        <PickedBar
          name={picked.name}
          onClear={() => {
            // The ref goes together with the state, so a late card or entry cannot attach itself
            // to a pick the user has dismissed.
            pickedRef.current = null;
            setPicked(null);
          }}
        />
        <PickForm
          key={`mine.${picked.key}`}
          testId={`mine.${picked.key}`}
          session={session}
          name={picked.name}
          thumb={e?.picture ?? picked.item.img}
          level={e?.level ?? intOf(card?.['level'])}
          levelNote={null}
          subtitle={(typed) => mineSummary(e, picked.item.kcal, typed)}
          composition={comp.length > 0 ? comp.join(', ') : null}
          productSku={null}
          isDrink={e?.unit === 'ml'}
          pack={null}
          per100={null}
          initialGrams={weight === null ? null : roundHalfAwayFromZero(weight)}
          hint={weight === null ? 'можно не заполнять' : null}
          buttonText="Записать в дневник"
          onSubmit={(s) => saveMine(session, picked, e, card, s)}
        />
      </div>
    );
  }
  const q = filter.trim();
  // Filtering covers the full list before the cut to 60 rows, so an entry further down can still
  // be found by typing.
  const shownGroups = q === '' ? groups : groups.filter((g) => nameMatches(g.name, q));
  return (
    <div className={styles.tab} data-testid="tab.mine">
      {groups.length >= 6 && <ObField value={filter} onChanged={setFilter} hint="Найти в своём: омлет, творог…" testId="mine.filter" />}
      {shownGroups.length > 0 ? (
        shownGroups.slice(0, 60).map((g) => (
          <FindRow key={g.key} testId={`mine.row.${g.key}`} name={g.name} sub={mineSub(g)} img={g.entry?.picture ?? g.item.img} onTap={() => void pick(g)} />
        ))
      ) : (
        <CenterText testId="mine.none">{`Среди твоих записей ${ruQuote(q)} нет. Попробуй другое слово или вкладку «По названию»`}</CenterText>
      )}
    </div>
  );
}
