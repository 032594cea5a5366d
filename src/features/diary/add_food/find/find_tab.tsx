/*
 * Renders the search tab from a FindCtl it owns, redrawing when that controller or the session's
 * list of added entries changes. One of three screens is shown: the own-entry form, the picked
 * product, or the search field with content below it. That content follows the controller's
 * results and loading state, and falls back to recent rows while the query is too short to search.
 * Taps go back to the controller or to the callbacks in the props, and one-tap adds pass through
 * busyRun, so a row cannot be sent twice while its first write is under way.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { ObField } from '../../../../ui/kit/ob_field';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObText } from '../../../../ui/kit/ob_text';
import { TestId } from '../../../../ui/kit/test_id';
import { DashedBox, DIcon, InlineError } from '../../day/diary_widgets';
import { buyStateText, loggedAgain, mineSub, shortQuery, type MineGroup } from '../add_food_data';
import { BuyItem, SearchItem, skuPicture } from '../add_food_records';
import { AddSession } from '../add_session';
import { AfButton, AfLabel, CenterText, PickedBar, put } from '../af_kit';
import styles from '../add_food.module.css';
import { FindCtl } from './find_ctl';
import { OwnFoodForm } from '../mine/own_food_form';
import { ProductPickForm } from '../mine/pick_form';
import { AfAllMine, AfPlus, AfSearchField, FieldClear, FindRow, MealPickLink, SearchResultsList } from './search_views';
import { ruQuote } from '../../../../base/ru_quote';

/**
 * The promises from onQuick and onBuyQuick must settle only when the write has ended, because the
 * row's busy key is held until then.
 */
export interface FindTabProps {
  session: AddSession;
  home: boolean;
  query: string;
  note: string | null;
  recent: readonly MineGroup[];
  buysTop: readonly BuyItem[];
  onWords: (text: string) => void;
  onRecent: (group: MineGroup) => void;
  onAllMine: () => void;
  onQuick: (group: MineGroup) => Promise<void>;
  onBuyQuick: (item: BuyItem) => Promise<void>;
}

/**
 * Only handed to the all-mine control; it does not filter the recent groups, which arrive ready in
 * the props.
 */
const MINE_DAYS = 14;

/** The search tab (and the top of the home tab): search, pick, own entry and quick adds. */
export function FindTab(props: FindTabProps) {
  const { session, home } = props;
  const ctl = useOwned(() => new FindCtl(session, props.query));
  useListenable(ctl);
  // The check marks on recent rows are worked out from this list during render, so without this
  // subscription a row would not change after its add.
  useListenable(session.added);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const q = ctl.query.trim();

  useEffect(() => {
    // The controller's constructor only stores the handed-over query. The search itself starts
    // here, and only when the trimmed text has at least two characters.
    ctl.start();
  }, [ctl]);

  // Without a dependency list this runs after every render, so the comparison is what keeps an
  // unchanged value from being written again. A query of spaces trims to nothing and does not
  // count as typing.
  useEffect(() => {
    const active = q !== '' || ctl.picked !== null ? true : ctl.ownForm;
    if (session.typing.value !== active) put(session.typing, active);
  });

  // addListener returns its unsubscribe function, which the effect passes on as its cleanup. The
  // optional call covers a reset that comes while no field is mounted, as with the own-entry form
  // open.
  useEffect(() => session.resets.addListener(() => input.current?.focus()), [session]);

  // busyRun frees the key but passes a failure on, so the catch here prevents an unhandled
  // rejection. The "buy:" prefix marks purchase keys apart from the plain group keys used below.
  const buyQuick = (item: BuyItem): void => void ctl.busyRun(`buy:${item.skuId}`, () => props.onBuyQuick(item)).catch(() => {});
  const quick = (group: MineGroup): void => void ctl.busyRun(group.key, () => props.onQuick(group)).catch(() => {});

  // Placed after all the hooks, since returning earlier would change their order between renders.
  // Going back only lowers the flag, so the query and its results are still there.
  if (ctl.ownForm) return <OwnFoodForm session={session} initialName={q} onBack={() => ctl.openOwn(false)} />;

  // Tests the raw query, not the trimmed one, so a field holding only spaces can still be cleared.
  const clear = ctl.query !== '' ? <FieldClear testId="find.clear" onTap={() => ctl.clear()} /> : undefined;
  const field = home ? (
    <AfSearchField testId="find.q" value={ctl.query} onChanged={(t) => ctl.setQuery(t)} onSubmitted={() => ctl.submit()} trailing={clear} inputRef={input} />
  ) : (
    <TestId id="find.q">
      <div>
        <ObField
          value={ctl.query}
          onChanged={(t) => ctl.setQuery(t)}
          onSubmitted={() => ctl.submit()}
          hint="творог, гречка, кефир…"
          autofocus
          suffix={clear}
          inputRef={input}
          testId="find.q.input"
        />
      </div>
    </TestId>
  );

  // Checked before any search state: typing with a hit picked still searches, but the new hits
  // appear only after unpick. A null product with no pickError means the read is still on its way.
  if (ctl.picked !== null) {
    return (
      <div className={styles.list}>
        {field}
        <PickedBar name={ctl.picked.name} onClear={() => ctl.unpick()} />
        {ctl.product !== null ? (
          <ProductPickForm session={session} product={ctl.product} lastWeight={ctl.lastWeight} stay />
        ) : ctl.pickError !== null ? (
          <InlineError message={ctl.pickError} testId="find.pick.error" />
        ) : (
          <CenterText>Открываю товар…</CenterText>
        )}
      </div>
    );
  }

  const ownLink = (
    <DashedBox radius={14} padding="12px" onTap={() => ctl.openOwn(true)} testId="find.own">
      <span className={styles.accent} style={{ ...ObText.body(14, { weight: 700 }), display: 'block', textAlign: 'center' }}>
        Нет в списке — записать своими словами
      </span>
    </DashedBox>
  );
  // Can stay undefined: right after two letters are typed, before the debounce fires, or when a
  // first search fails and leaves only the error text.
  let content;
  // The waiting text needs results to be null, so a repeated search leaves the earlier hits on
  // screen until its reply arrives.
  if (ctl.loading && ctl.results === null) content = <CenterText testId="find.wait">Ищем…</CenterText>;
  else if (ctl.results !== null && ctl.results.length === 0 && q.length >= 2) {
    // The button's label shows a shortened query, while onWords receives the full trimmed one.
    content = (
      <div className={styles.list}>
        <AfButton label={`Записать ${ruQuote(shortQuery(q))} словами`} onTap={() => props.onWords(q)} testId="find.words" />
        <div className={styles.muted} style={ObText.body(13.5)} data-testid="find.none">
          В каталоге Марвесто {ruQuote(shortQuery(q))} нет
        </div>
        {ownLink}
      </div>
    );
  } else if (ctl.results !== null) {
    // Quick adds of hits share the purchase keys. The list expects bare SKUs, so the four
    // characters of "buy:" are cut off: "buy:sku-kefir" becomes "sku-kefir", and group keys are
    // filtered out.
    content = (
      <div className={styles.list}>
        <SearchResultsList
          session={session}
          query={q}
          results={ctl.results}
          onPick={(item) => void ctl.pick(item)}
          onQuick={(item) => buyQuick(new BuyItem(item.skuId, item.name, '', '', '', item.img, false))}
          busy={new Set([...ctl.busy].filter((k) => k.startsWith('buy:')).map((k) => k.slice(4)))}
          prefix="find"
        />
        {ownLink}
      </div>
    );
  } else if (q.length < 2 && !ctl.loading) {
    content = home ? <HomeRecent {...props} ctl={ctl} quick={quick} buyQuick={buyQuick} /> : <FindRecent {...props} ctl={ctl} quick={quick} buyQuick={buyQuick} />;
  }

  // The error sits above the content rather than replacing it, because a failed search keeps the
  // previous hits.
  return (
    <div className={styles.list}>
      {props.note !== null && (
        <div className={styles.note} data-testid="find.note">
          <DIcon name="barcode" size={20} color="var(--ob-ink2)" />
          <span style={ObText.body(13.5)}>{props.note}</span>
        </div>
      )}
      {field}
      <MealPickLink session={session} />
      {ctl.error !== null && (
        <div className={styles.center} style={ObText.body(14)} data-testid="find.error">
          {ctl.error}
        </div>
      )}
      {content}
    </div>
  );
}

/**
 * quick and buyQuick are the wrapped versions that hold a busy key and swallow failures. The
 * spread props also carry the raw onQuick and onBuyQuick, which do neither.
 */
interface RecentProps extends FindTabProps {
  ctl: FindCtl;
  quick: (g: MineGroup) => void;
  buyQuick: (b: BuyItem) => void;
}

/**
 * Gives a purchase the shape of a search hit, so that a tap on it goes through the same pick and
 * product read.
 */
const buyAsHit = (b: BuyItem): SearchItem => new SearchItem(b.skuId, b.name, null, null, b.imgUrl ?? skuPicture(b.skuId), 0, '', null);

function groupImg(g: MineGroup): string | null {
  return g.entry?.picture ?? g.item.img;
}

/**
 * Added is tested before busy, so a finished add shows the check mark and the row no longer offers
 * its plus.
 */
function Trailing({ added, busy, plus }: { added: boolean; busy: boolean; plus: ReactNode }) {
  if (added) return <DIcon name="checkCircle" size={24} color="var(--ob-green)" />;
  if (busy) return <ObSpinner size={22} />;
  return <>{plus}</>;
}

/** A past purchase among the recent rows: tap to pick, "+" to log it at once. */
function BuyRow({ buy, added, ctl, buyQuick }: { buy: BuyItem; added: boolean; ctl: FindCtl; buyQuick: (b: BuyItem) => void }) {
  // An empty when leaves the subtitle blank, and a purchase without its own image gets the picture
  // built from its SKU.
  return (
    <FindRow
      testId={`find.buy.${buy.skuId}`}
      name={buy.name}
      sub={buy.when !== '' ? buyStateText(buy.isBought, buy.when, buy.boughtOn, AddSession.today()) : ''}
      img={buy.imgUrl ?? skuPicture(buy.skuId)}
      onTap={() => void ctl.pick(buyAsHit(buy))}
      trailing={
        <Trailing added={added} busy={ctl.busy.has(`buy:${buy.skuId}`)} plus={<AfPlus testId={`find.buyquick.${buy.skuId}`} label={`Записать ${buy.name}`} onTap={() => buyQuick(buy)} />} />
      }
    />
  );
}

function HomeRecent({ session, recent, buysTop, onRecent, onAllMine, ctl, quick, buyQuick }: RecentProps) {
  // Rows are matched to added entries by exact name, not by SKU or key.
  const names = new Set(session.added.value.map((a) => a.name));
  const groups = recent.slice(0, 3);
  // Purchases stand in only when there are no groups at all: five groups give three group rows and
  // no purchases, while none with five purchases gives three purchase rows.
  const buys = groups.length === 0 ? buysTop.slice(0, 3) : [];
  // A group without a SKU has no quick add here, and the 36-pixel blank takes the place of its
  // trailing control.
  return (
    <div className={styles.list}>
      {(groups.length > 0 || buys.length > 0) && <AfLabel text="Недавние" />}
      {groups.map((g) => (
        <FindRow
          key={g.key}
          testId={`find.recent.${g.key}`}
          name={g.name}
          sub={mineSub(names.has(g.name) ? loggedAgain(g, session.day) : g, { brief: true, kcal: false })}
          img={groupImg(g)}
          onTap={() => onRecent(g)}
          trailing={
            g.item.skuId !== null ? (
              <Trailing added={names.has(g.name)} busy={ctl.busy.has(g.key)} plus={<AfPlus testId={`find.quick.${g.key}`} label={`Записать ${g.name}`} onTap={() => quick(g)} />} />
            ) : (
              <span style={{ width: 36 }} />
            )
          }
        />
      ))}
      {buys.map((b) => (
        <BuyRow key={b.skuId} buy={b} added={names.has(b.name)} ctl={ctl} buyQuick={buyQuick} />
      ))}
      <AfAllMine days={MINE_DAYS} onTap={onAllMine} />
    </div>
  );
}

function FindRecent({ session, recent, buysTop, onRecent, onAllMine, ctl, quick, buyQuick }: RecentProps) {
  const names = new Set(session.added.value.map((a) => a.name));
  // Unlike the home variant, this shows the full lists without cutting them to three, and a group
  // without a SKU still gets a check mark once its name is among the added ones.
  return (
    <div className={styles.list}>
      {recent.length === 0 && buysTop.length > 0 && <AfLabel text="Из покупок" />}
      {recent.map((g) => (
        <FindRow
          key={g.key}
          testId={`find.recent.${g.key}`}
          name={g.name}
          sub={mineSub(names.has(g.name) ? loggedAgain(g, session.day) : g, { brief: true })}
          img={groupImg(g)}
          onTap={() => onRecent(g)}
          trailing={
            g.item.skuId !== null ? (
              <Trailing added={names.has(g.name)} busy={ctl.busy.has(g.key)} plus={<AfPlus testId={`find.quick.${g.key}`} label={`Записать ${g.name}`} onTap={() => quick(g)} />} />
            ) : names.has(g.name) ? (
              <DIcon name="checkCircle" size={24} color="var(--ob-green)" />
            ) : null
          }
        />
      ))}
      {recent.length === 0 &&
        buysTop.map((b) => <BuyRow key={b.skuId} buy={b} added={names.has(b.name)} ctl={ctl} buyQuick={buyQuick} />)}
      <AfAllMine days={MINE_DAYS} onTap={onAllMine} />
    </div>
  );
}
