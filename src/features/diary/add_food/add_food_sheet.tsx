/*
 * Opens the add-food sheet and runs what is inside it. `showAddFoodSheet` makes one session and
 * one tab notifier per sheet, waits for the sheet to close, then sends the closing event, shows
 * the summary and disposes the session. `AddFoodBody` draws the tab named by the notifier, and
 * tabs ask to move through callbacks that end in its `go`, which resets what the last move left
 * behind before it switches. Quick adds run through the session's `write` and then its `finish`,
 * so the sheet stays open and the added strip grows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { ValueNotifier } from '../../../base/change_notifier';
import { useListenable } from '../../../base/use_listenable';
import { DevClock } from '../../../dev/dev_clock';
import { ObImageLoaderContext } from '../../../ui/kit/ob_image_loader';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obMessenger } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import { amountText } from '../data/diary_models';
import { DIcon } from '../day/diary_widgets';
import { isLiquidName, pastDayWord, type MineGroup } from './add_food_data';
import type { BuyItem } from './add_food_records';
import { AddSession, type SessionScope } from './add_session';
import { AfButton, AfHeader, apiImageLoader, put } from './af_kit';
import styles from './add_food.module.css';
import { BarcodeTab } from './barcode/barcode_tab';
import { BuysTab } from './buys/buys_tab';
import { FindTab } from './find/find_tab';
import { MineStore } from './mine/mine_store';
import { MineTab } from './mine/mine_tab';
import { PhotoTab } from './recognition/photo_tab';
import { recogDraft, type RecogDraft } from './recognition/recog_draft';
import { sessionOwner } from './recognition/recog_session';
import { TextTab } from './text/text_tab';
import { WaterTab } from '../water/water_tab';
import { SuppTab } from '../supplements/supp_tab';

export interface AddFoodOptions {
  /** A day key; none, or today's key, means today. */
  day?: string | null;
  /** The meal to log into; none lets the session choose. */
  meal?: string | null;
  /** Meals already recorded that day; none lets the session load them. */
  recorded?: ReadonlySet<string> | null;
}

const TITLES: Readonly<Record<string, string>> = {
  home: 'Добавить еду',
  find: 'Все товары',
  mine: 'Все мои записи',
  cam: 'Штрихкод',
  photo: 'Фото',
  text: 'Словами',
  buys: 'Покупки',
  supp: 'БАДы',
  water: 'Вода',
};

/**
 * Opens the add-food sheet for a day and, optionally, a meal; resolves when it has closed.
 * Every product logged from it passes through the session's `finish`.
 */
export async function showAddFoodSheet(scope: SessionScope, options: AddFoodOptions = {}): Promise<void> {
  const messenger = obMessenger();
  const opened = DevClock.now().getTime();
  const given = options.day ?? null;
  // Today's own key counts as today, so a caller may pass it freely. With today '2026-06-10', the
  // key '2026-06-10' gives false and '2026-06-09' gives true.
  const past = given !== null && given !== AddSession.today();
  const open: Record<string, unknown> = { for_date: past ? given : null };
  if (options.meal) open['meal'] = options.meal;
  scope.events.track('food_add_open', open);
  // Kept outside the body so that the closing event can still read the last tab after the body has
  // gone.
  const tab = new ValueNotifier<string>('home');
  let session: AddSession | null = null;
  await showObSheet<void>(
    (route) => {
      // The session needs `route` to close the sheet, so it is made inside the builder. The null
      // check keeps the same session, with its list of added items, if the builder runs again.
      if (session === null) {
        session = new AddSession({
          scope,
          close: () => route.pop(null),
          day: past ? given : null,
          askedMeal: options.meal ?? null,
          messenger,
          recorded: options.recorded ?? null,
        });
        // Not awaited: the sheet is drawn at once and the recorded meals come in later.
        void session.loadRecorded();
      }
      return <AddFoodBody session={session} tab={tab} pastWord={past && given !== null ? pastDayWord(given) : null} />;
    },
    { maxHeightFactor: 0.94, cardTestId: 'addfood.sheet' },
  );
  // The assignment happens inside a callback, which TypeScript does not follow, so without the
  // cast it would treat `session` as still null here.
  const s = session as AddSession | null;
  // Null means there is nothing left to say, for example after a closing write that has already
  // shown its own toast. Toasting regardless would cover that message.
  const summary = s?.closingSummary ?? null;
  scope.events.track('food_add_close', { ms: DevClock.now().getTime() - opened, tab: tab.value, added: s?.added.value.length ?? 0 });
  if (summary !== null) s?.toast(summary);
  // Comes last, because the summary, the added count and the toast above all still use the
  // session.
  s?.dispose();
}

/**
 * The session and the tab notifier belong to `showAddFoodSheet` and outlive this component, so the
 * body must not dispose them.
 */
export interface AddFoodBodyProps {
  session: AddSession;
  tab: ValueNotifier<string>;
  pastWord: string | null;
}

/**
 * What one move carries to the tab it opens. A field left out falls back to empty, so nothing from
 * an earlier move leaks into the next one.
 */
interface GoOptions {
  query?: string;
  note?: string | null;
  words?: string;
  pick?: MineGroup | null;
  keepRestore?: boolean;
}

/** The sheet's content: header, the current tab, the home tiles and the bottom slot. */
export function AddFoodBody({ session, tab, pastWord }: AddFoodBodyProps) {
  useListenable(tab);
  useListenable(session.bar);
  useListenable(session.typing);
  useListenable(session.meal);
  // One store feeds the recent list, the own-entries tab and the photo tab's groups, so they agree
  // with each other and switching tabs does not load again.
  const mine = useOwned(() => new MineStore(session.repo));
  useListenable(mine);
  // `gen` becomes part of the tab's React key. Raising it mounts a fresh tab that starts from the
  // new query, where the same key would keep the old tab with its typed text.
  const [search, setSearch] = useState<{ query: string; note: string | null; gen: number }>({ query: '', note: null, gen: 0 });
  const [words, setWords] = useState<{ words: string; gen: number }>({ words: '', gen: 0 });
  const [picked, setPicked] = useState<MineGroup | null>(null);
  const [restore, setRestore] = useState<{ draft: RecogDraft | null; gen: number }>({ draft: null, gen: 0 });
  const [buysTop, setBuysTop] = useState<BuyItem[]>([]);
  const buysAsked = useRef(false);
  // Dropping the draft changes no state that this component listens to, so this counter exists to
  // force a redraw that hides the banner.
  const [, setDraftSeen] = useState(0);
  const loader = useMemo(() => apiImageLoader(session.scope.api), [session]);
  const key = tab.value;

  // Changes tab. The state for the next tab is set together with the notifier, so the tab mounts
  // with its new query, words, group or draft.
  const go = (next: string, o: GoOptions = {}): void => {
    setPicked(o.pick ?? null);
    // A restored draft lasts for one visit. Returning the same object when there is none spares a
    // redraw, and `gen` stays as it is because it need only change when a draft is brought in.
    if (o.keepRestore !== true) setRestore((r) => (r.draft === null ? r : { draft: null, gen: r.gen }));
    if (next === 'find' || next === 'home') {
      const query = o.query ?? '';
      const note = o.note ?? null;
      // A plain move leaves `gen` alone, so going to the tab already shown keeps it mounted. A
      // barcode miss with a query at `gen` 2 gives the key 'tab.find.3' and a search that starts
      // from that query.
      setSearch((s) => ({ query, note, gen: note !== null || query !== '' ? s.gen + 1 : s.gen }));
    }
    // Raised on each move here, even with the same words, so the text tab starts afresh.
    if (next === 'text') setWords((w) => ({ words: o.words ?? '', gen: w.gen + 1 }));
    put(tab, next);
    // The slot holds what the tab being left put there; without this its bar would sit under the
    // next tab and hide the tiles and the added strip.
    put(session.bar, null);
  };

  useEffect(() => {
    if (!mine.disposed) void mine.load();
  }, [mine]);
  // A staying write raises `resets`; on the own-entries tab that leads back home, while the other
  // tabs stay put. The listener keeps the `go` of the render that added it, which works the same
  // later because it uses just state setters, the tab and the session. The value returned by
  // `addListener` serves as the effect's cleanup.
  useEffect(
    () =>
      session.resets.addListener(() => {
        if (tab.value === 'mine') go('home');
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [session, tab],
  );

  // Top purchases only for a user without own entries, asked once per body.
  const noGroups = mine.groups !== null && mine.groups.length === 0;
  useEffect(() => {
    if (!noGroups || buysAsked.current) return;
    // Set before the request goes out, so a failed one is not repeated; its error is swallowed and
    // the home tab simply has no top purchases.
    buysAsked.current = true;
    let live = true;
    session.repo.recentBuys().then(
      (r) => {
        if (!live) return;
        const seen = new Set<string>();
        const top: BuyItem[] = [];
        for (const item of r.items) {
          if (seen.has(item.skuId)) continue;
          seen.add(item.skuId);
          top.push(item);
        }
        // Cut after the duplicates are gone, so a repeat takes no place: SKUs a, b, a, c, d, e
        // give a, b, c, d, in the order of the reply.
        setBuysTop(top.slice(0, 4));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [noGroups, session]);

  // Up to six groups, those of the chosen meal first and newest first within each part. Day keys
  // compare as text. With lunch chosen, dinner of the 10th, lunch of the 9th and lunch of the 8th
  // come out as lunch 9th, lunch 8th, dinner 10th. The spread copies the list, since `sort` would
  // reorder the store's own array.
  const recent = (): MineGroup[] => {
    const groups = [...(mine.groups ?? [])].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
    const meal = session.meal.value;
    return [...groups.filter((g) => g.item.meal === meal), ...groups.filter((g) => g.item.meal !== meal)].slice(0, 6);
  };

  // Logs a purchase in one tap without a weight; the amount in the toast name comes from the
  // reply. A product already in the meal counts as 0 added and gets its own message. Errors end in
  // a toast, so the caller has nothing to catch.
  const buyQuick = async (item: BuyItem): Promise<void> => {
    try {
      const meal = session.meal.value;
      const reply = await session.write({ meal, skuId: item.skuId }, () => session.repo.diary.eat(item.skuId, { meal, date: session.past ? session.date : null }));
      const amount = amountText(reply.weightG, isLiquidName(item.name) ? 'ml' : null);
      await session.finish(reply.meal ?? meal, {
        added: reply.alreadyExists ? 0 : 1,
        stay: true,
        name: amount === '' ? item.name : `${amount} · ${item.name}`,
        event: 'food_quick_buy',
        message: reply.alreadyExists ? `Уже есть в этом приёме: ${item.name}` : null,
      });
    } catch (e) {
      session.toast(session.errText(e));
    }
  };

  // Repeats an own entry in the meal chosen now, which may differ from the meal it was first
  // logged in. A group without a SKU is ignored, as there is no product to send.
  const quick = async (group: MineGroup): Promise<void> => {
    const sku = group.item.skuId;
    if (sku === null) return;
    try {
      const meal = session.meal.value;
      let weight = group.entry?.weightG ?? null;
      // Written as `!(weight > 0)` so that zero, negative numbers and NaN all lead to the lookup
      // of the last weight. If the lookup fails or knows none, the write goes ahead with a null
      // weight.
      if (weight === null || !(weight > 0)) {
        weight = await session.repo.diary.lastWeights([sku]).then(
          (m) => m.get(sku) ?? null,
          () => null,
        );
      }
      const reply = await session.write({ meal, skuId: sku }, () =>
        session.repo.diary.eat(sku, {
          meal,
          weightG: weight,
          unit: group.entry?.unit === 'ml' ? 'ml' : null,
          date: session.past ? session.date : null,
          source: 'repeat',
        }),
      );
      await session.finish(reply.meal ?? meal, {
        added: reply.alreadyExists ? 0 : 1,
        stay: true,
        name: group.name,
        kcal: group.entry?.kcal ?? group.item.kcal,
        event: 'food_quick',
        message: reply.alreadyExists ? `Уже есть в этом приёме: ${group.name}` : null,
      });
    } catch (e) {
      session.toast(session.errText(e));
    }
  };

  const draft = recogDraft.forDay(session.date, sessionOwner(session));
  // The banner goes away once this very draft has been restored; the test is by identity, so a
  // newer draft shows again. The photo and text tabs, where a draft would open, do not offer it.
  const draftShown = draft !== null && draft !== restore.draft && (key === 'home' || key === 'find' || key === 'buys');
  // The draft is set before the move, and `keepRestore` stops `go` from clearing it again. The
  // higher `gen` remounts the photo or text tab so that it starts from the draft.
  const bringBack = (d: RecogDraft): void => {
    session.scope.events.track('recog_draft_back', { text: d.fromText });
    setRestore((r) => ({ draft: d, gen: r.gen + 1 }));
    go(d.fromText ? 'text' : 'photo', { keepRestore: true });
  };
  const title = `${TITLES[key] ?? 'Добавить еду'}${pastWord !== null ? ` · ${pastWord}` : ''}`;
  const bar = session.bar.value;

  let content;
  // The keys decide what survives a redraw. Own entries remount when another group is picked,
  // photo when a draft is restored, and text on either new words or a restored draft.
  if (key === 'buys') content = <BuysTab key="tab.buys" session={session} onBuyQuick={buyQuick} />;
  else if (key === 'cam')
    content = (
      <BarcodeTab
        key="tab.cam"
        session={session}
        onSearch={() => go('find')}
        onPhoto={() => go('photo')}
        onDescribe={(text) => go('text', { words: text })}
        onMiss={(query, note) => go('find', { query, note })}
      />
    );
  else if (key === 'mine') content = <MineTab key={`tab.mine.${picked?.key ?? ''}`} session={session} store={mine} open={picked} />;
  else if (key === 'photo')
    content = (
      <PhotoTab key={`tab.photo.${restore.gen}`} session={session} draft={restore.draft} groups={mine.groups ?? []} onDescribe={(text) => go('text', { words: text })} onPick={(g) => go('mine', { pick: g })} />
    );
  else if (key === 'text') content = <TextTab key={`tab.text.${words.gen}.${restore.gen}`} session={session} draft={restore.draft} words={words.words} onFind={() => go('find')} />;
  else if (key === 'supp') content = <SuppTab key="tab.supp" session={session} />;
  else if (key === 'water') content = <WaterTab key="tab.water" session={session} onHome={() => go('home')} />;
  else {
    // Home and search are one component in two modes, and a key that matches no branch above is
    // drawn as search. The mode is part of the React key, so moving between the two mounts a new
    // tab.
    const home = key === 'home';
    content = (
      <FindTab
        key={`tab.${home ? 'home' : 'find'}.${search.gen}`}
        session={session}
        home={home}
        query={search.query}
        note={search.note}
        recent={recent()}
        buysTop={buysTop}
        onWords={(words) => go('text', { words })}
        onRecent={(g) => go('mine', { pick: g })}
        onAllMine={() => go('mine')}
        onQuick={quick}
        onBuyQuick={buyQuick}
      />
    );
  }

  // The tiles show on the home tab while the bottom slot is empty and nobody is typing. The slot
  // itself shows the tab's bar if there is one, otherwise the added strip.
  return (
    <ObImageLoaderContext.Provider value={loader}>
      <div className={styles.body} data-testid="addfood.body">
        <AfHeader title={title} onBack={key === 'home' ? null : () => go('home')} />
        <div className={styles.content}>
          {draftShown && (
            <div className={styles.banner} data-testid="draft.banner">
              <DIcon name={draft.fromText ? 'chat' : 'camera'} size={20} color="var(--ob-green-ink)" />
              <button type="button" className={`${styles.link} ${styles.stripText}`} aria-label={`Вернуть распознанное: ${draft.label}`} data-testid="draft.back" onClick={() => bringBack(draft)}>
                <span style={ObText.body(14)}>Вернуть распознанное: </span>
                <b>{draft.label}</b>
              </button>
              <button
                type="button"
                className={styles.iconBtn}
                aria-label="Убрать"
                data-testid="draft.drop"
                onClick={() => {
                  recogDraft.drop();
                  setDraftSeen((n) => n + 1);
                }}
              >
                <DIcon name="x" size={18} color="var(--ob-muted)" />
              </button>
            </div>
          )}
          {content}
        </div>
        {key === 'home' && bar === null && !session.typing.value && <AfTiles onTap={(k) => go(k)} />}
        {bar !== null ? <div className={styles.foot}>{bar}</div> : <AddedStrip session={session} />}
      </div>
    </ObImageLoaderContext.Provider>
  );
}

/**
 * Tab key, title and icon name. The key goes straight to `go` and also forms the test id, so it
 * has to match a branch in `AddFoodBody`.
 */
const TILES: ReadonlyArray<[string, string, string]> = [
  ['buys', 'Покупки', 'cart'],
  ['photo', 'Фото', 'camera'],
  ['text', 'Словами', 'mic'],
  ['supp', 'БАДы', 'pill'],
  ['cam', 'Штрихкод', 'barcode'],
  ['water', 'Вода', 'droplet'],
];

function AfTiles({ onTap }: { onTap: (key: string) => void }) {
  return (
    <div className={styles.tiles} data-testid="addfood.tiles">
      {TILES.map(([key, title, icon]) => (
        <button key={key} type="button" className={`${styles.tile} ${key === 'water' ? styles.waterTile : ''}`} aria-label={title} data-testid={`addtab.${key}`} onClick={() => onTap(key)}>
          <DIcon name={icon} size={24} color="currentColor" />
          <span style={ObText.body(13, { weight: 700 })}>{title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Listens to `added` itself, because the body does not. It draws nothing until the first item is
 * in, and its button closes the sheet through the session.
 */
function AddedStrip({ session }: { session: AddSession }) {
  useListenable(session.added);
  const items = session.added.value;
  if (items.length === 0) return null;
  return (
    <div className={`${styles.foot} ${styles.strip}`} data-testid="added.strip">
      <DIcon name="checkCircle" size={24} color="var(--ob-green)" />
      <div className={styles.stripText}>
        <div style={ObText.body(15, { weight: 800 })}>{session.addedSummary}</div>
        <div className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(13)}>
          {items.map((i) => i.name).join(', ')}
        </div>
      </div>
      <AfButton label="Готово" onTap={session.close} expand={false} testId="added.done" />
    </div>
  );
}
