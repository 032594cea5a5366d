/*
 * Shows the food-quality tile and lets its action put a suggested product into the cart. The
 * effect fetches suggestions ahead of the tap for the current group and meal; tapping opens a
 * sheet with them, or fetches them then if none are held. The sheet hands each pick to FqTileCart,
 * which does the write and the toasts. Refs hold what asynchronous answers must check on arrival:
 * whether the tile is mounted and whether the request is still the latest.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import type { ApiClient } from '../../../../net/api_client';
import { useAppScopeMaybe } from '../../../../shell/app_scope';
import { ObNetImage } from '../../../../ui/kit/ob_net_image';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObText } from '../../../../ui/kit/ob_text';
import { obToast, obToastActions, obToastKeepUp } from '../../../../ui/kit/ob_toast';
import { FqRepo } from '../../food_quality/fq_repo';
import type { FqPickItem, FqTile } from '../../food_quality/fq_tile_models';
import { FqTileCart } from './fq_tile_cart';
import { FqPlateTile, FqWideTile } from './home_fq_views';
import { fqActionLabel, fqPickSig, fqProposal, fqShowAction } from './home_fq_tile_logic';
import styles from './home_fq_tile.module.css';

/**
 * Keeps its own per-product state, so several products can be in flight at once. onPick has to
 * resolve to false on failure rather than reject, since the sku is released only after it
 * resolves; FqTileCart.put turns request errors into false.
 */
function PickSheet({ items, onPick, onDone }: { items: readonly FqPickItem[]; onPick: (item: FqPickItem) => Promise<boolean>; onDone: () => void }) {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [added, setAdded] = useState<ReadonlySet<string>>(new Set());
  // A ref, because a second tap can come before the busy state has been rendered; the state only
  // mirrors it for drawing.
  const inFlight = useRef(new Set<string>());
  const tap = async (item: FqPickItem): Promise<void> => {
    // One add per product at a time, none after it went in.
    if (inFlight.current.has(item.sku) || added.has(item.sku)) return;
    inFlight.current.add(item.sku);
    // A fresh copy each time: React skips an update that passes the same Set object.
    setBusy(new Set(inFlight.current));
    const ok = await onPick(item);
    inFlight.current.delete(item.sku);
    setBusy(new Set(inFlight.current));
    if (ok) {
      // Builds on the latest set, as another product's add may have finished during the wait.
      setAdded((a) => new Set([...a, item.sku]));
      onDone();
    }
  };
  return (
    <div className={styles.rows}>
      {items.map((item) => {
        const isAdded = added.has(item.sku);
        const price = [item.priceLabel, item.priceText].filter((t) => t !== '').join(' · ');
        return (
          <div key={item.sku} className={styles.row} data-testid={`home.fqtile.pick.${item.sku}`}>
            {item.img !== '' && <ObNetImage path={item.img} width={56} height={56} radius={12} />}
            <div className={styles.text}>
              <span className={styles.clamp} style={ObText.body(15, { weight: 700 })}>{item.name}</span>
              {price !== '' && <span style={ObText.body(13, { color: 'var(--ob-muted)' })}>{price}</span>}
            </div>
            <button
              type="button"
              className={styles.add}
              aria-label={isAdded ? `${item.name} — в корзине` : `Добавить ${item.name}`}
              onClick={() => void tap(item)}
              aria-busy={busy.has(item.sku)}
              data-state={busy.has(item.sku) ? 'busy' : isAdded ? 'added' : 'ready'}
              data-testid={`home.fqtile.add.${item.sku}`}
            >
              <span className={`${styles.disc} ${isAdded ? styles.discAdded : ''}`} data-added={isAdded}>
                {busy.has(item.sku) ? <ObSpinner size={18} /> : isAdded ? '✓' : '+'}
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The summary's food-quality tile: the week's days, what was short, and products for the next meal.
 * The Today screen loads `tile` (undefined while its first answer is on the way) and reloads it with the day.
 */
export function HomeFqTile({ api, tile, wide, now, onOpen, scale = 1 }: { api: ApiClient; tile: FqTile | null | undefined; wide: boolean; now: Date; onOpen: () => void; scale?: number }) {
  // May be absent, as in a bare render; tracking and cart signals are then skipped and the `api`
  // prop is used for writes.
  const scope = useAppScopeMaybe();
  const [repo] = useState(() => new FqRepo(api));
  const cart = useOwned(
    () =>
      new FqTileCart(scope?.api ?? api, {
        track: (event, fields) => scope?.events.track(event, fields),
        toast: obToast,
        toastKeepUp: obToastKeepUp,
        toastActions: obToastActions,
        cartChanged: () => scope?.bus.cartChanged(),
        goCart: () => scope?.goTab(1),
        sessionExpired: () => void scope?.auth.sessionExpired(),
      }),
  );
  const [picks, setPicks] = useState<FqPickItem[] | null>(null);
  const [picksEmpty, setPicksEmpty] = useState(false);
  const live = useRef(true);
  const lastSig = useRef('');
  // Compared by identity, so a reloaded tile with equal contents still fetches new suggestions.
  const lastTile = useRef<FqTile | null | undefined>(undefined);
  const pending = useRef<Promise<FqPickItem[]> | null>(null);
  useEffect(() => {
    // Set again on mount because StrictMode runs the cleanup once and then the effect again, with
    // the same ref.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const meal = tile ? fqProposal(tile, now) : null;
  const sig = tile ? fqPickSig(tile, meal) : '';
  // The suggestion is fetched ahead, once per group and meal, and again for every new tile record.
  useEffect(() => {
    if (tile !== lastTile.current) {
      lastTile.current = tile;
      lastSig.current = '';
    }
    // The signature, not the dependency list, prevents repeats: the effect may run again with the
    // same group and meal, and stops here.
    if (sig === '' || sig === lastSig.current || !tile?.action || meal === null) return;
    // Recorded before the request goes out, so a rerun while it is in flight does not send a
    // second one.
    lastSig.current = sig;
    setPicks(null);
    setPicksEmpty(false);
    const req = repo.platePick(tile.action.group, meal.meal);
    pending.current = req;
    req.then(
      (items) => {
        // Drops an answer that arrives after unmounting or after a newer request has replaced this
        // one.
        if (!live.current || pending.current !== req) return;
        const inStock = items.filter((i) => i.inStock);
        setPicks(inStock);
        setPicksEmpty(inStock.length === 0);
      },
      () => {
        // Clearing the signature lets the next run of the effect try again. Picks stay null, so a
        // tap also loads them itself.
        if (live.current && pending.current === req) lastSig.current = '';
      },
    );
  }, [repo, sig, tile, meal]);

  // Undefined means still loading and keeps the tile's place; null means there is nothing to show.
  // Both returns stay below the hooks, which must run in the same order on every render.
  if (tile === undefined) return <div className={styles.tile} data-testid={wide ? 'home.fqtile.m' : 'home.fqtile.s'} aria-busy="true" />;
  if (tile === null) return null;

  // Null hides the action. An empty fetched list hides it as well, even when the tile itself
  // promised products.
  const label = meal !== null && tile.action !== null && fqShowAction(tile, picksEmpty) ? fqActionLabel(tile.action, meal) : null;

  const tapAction = async (): Promise<void> => {
    if (tile.action === null || meal === null || label === null) return;
    scope?.events.track('home_fqtile_action', { group: tile.action.group, meal: meal.meal });
    let items = picks;
    // Null means not loaded yet, unlike an empty list, which was loaded and had nothing in stock.
    if (items === null) {
      try {
        items = (await repo.platePick(tile.action.group, meal.meal)).filter((i) => i.inStock);
      } catch {
        if (live.current) obToast('Не получилось — попробуй ещё раз');
        return;
      }
      if (!live.current) return;
      setPicks(items);
      setPicksEmpty(items.length === 0);
    }
    if (items.length === 0) return;
    const list = items;
    // The sheet keeps the list and meal of the moment it opened, even if the tile reloads beneath
    // it. It may already be closed when an add finishes, hence the isOpen check.
    await showObSheet<void>((route) => <PickSheet items={list} onPick={(i) => cart.put(i, meal.meal)} onDone={() => route.isOpen && route.dismiss()} />, { title: label, showClose: true });
  };

  return wide ? (
    <div data-testid="home.fqtile.m">
      <FqWideTile tile={tile} label={label} scale={scale} onOpen={onOpen} onAction={() => void tapAction()} />
    </div>
  ) : (
    <div data-testid="home.fqtile.s">
      <FqPlateTile tile={tile} onOpen={onOpen} />
    </div>
  );
}
