/*
 * Shows the habit catalogue in one of three forms: the grid of shelves, a single shelf, or search
 * results. The controller owns the catalogue and the screen asks for it on mount; until it
 * arrives, a local flag tells loading from failure. Shelf order and titles blend a built-in list
 * with what the server sends, so new shelves appear without a change here. Opening a shelf or the
 * wizard is left to the caller's callbacks.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObPage } from '../../../ui/kit/ob_page';
import { ObText } from '../../../ui/kit/ob_text';
import { HaItemList, HaOwnTile, HaShelfTile, HaStateBox } from './ha_catalog_tiles';
import type { HabitsAController } from '../ha_controller';
import { haVars, useHaPal } from '../ha_kit';
import type { HaCatalog } from '../ha_models';
import { HaPathIcon } from '../art/ha_painters';
import s from './ha_screens.module.css';

// The catalogue: a search box over the grid of shelves and the own-habit tile; a shelf page;
// search results across every shelf.

const BUILT_IN: ReadonlyArray<readonly [string, string]> = [
  ['sleep', 'Сон'],
  ['move', 'Движение'],
  ['water', 'Вода'],
  ['stress', 'Стресс и дыхание'],
  ['morning_evening', 'Утро и вечер'],
  ['screen', 'Экран'],
  ['social', 'Люди'],
  ['kitchen', 'Кухня'],
  ['food', 'Еда'],
];
const BUILT_IN_NAME = new Map(BUILT_IN);
const MAGNIFIER = '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4 4"/>';

/** The nine built-in shelves, then the server's new ones, then those only items name. */
export function haShelfIds(catalog: HaCatalog): string[] {
  // Each step skips ids already present, so no shelf appears twice and the built-in order is kept.
  // An item whose shelf is "garden" adds "garden" at the end even if the server lists no such
  // shelf.
  const ids = BUILT_IN.map(([id]) => id);
  for (const shelf of catalog.shelves) if (shelf.id !== '' && !ids.includes(shelf.id)) ids.push(shelf.id);
  for (const item of catalog.items) if (item.shelf !== '' && !ids.includes(item.shelf)) ids.push(item.shelf);
  return ids;
}

export function haShelfTitle(catalog: HaCatalog | null, id: string): string {
  // A server title wins if it isn't blank, then the built-in name, and last the raw id, so there
  // is always something to show.
  const server = catalog?.shelves.find((x) => x.id === id && x.title !== '');
  return server?.title ?? BUILT_IN_NAME.get(id) ?? id;
}

export interface HaCatalogProps {
  c: HabitsAController;
  shelf: string | null;
  route: ObRoute<void>;
  openShelf: (id: string) => void;
  openWizard: () => void;
}

export function HaCatalogScreen({ c, shelf, route, openShelf, openWizard }: HaCatalogProps) {
  useListenable(c);
  const pal = useHaPal();
  const [query, setQuery] = useState('');
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the controller changes, so a late answer doesn't set state for an
    // effect that has ended.
    let live = true;
    void c.ensureCatalog().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [c]);
  const retry = () => {
    // Going back to not loaded swaps the error box for the loading text while the new request
    // runs.
    setLoaded(false);
    void c.ensureCatalog().then(() => setLoaded(true));
  };

  const catalog = c.catalog;
  // A shelf that isn't built in has no title until the catalogue arrives; the general title stands
  // in so that the raw id doesn't flash up.
  const title = shelf === null ? 'Добавить привычку' : BUILT_IN_NAME.get(shelf) !== undefined || catalog !== null ? haShelfTitle(catalog, shelf) : 'Добавить привычку';
  const frame = (body: React.ReactNode) => (
    <ObPage
      title={title}
      body={
        <div className={s.page} style={{ ...haVars(pal), color: 'var(--ha-ink)' }} data-testid={shelf === null ? 'ha.catalog' : `ha.catalog.${shelf}`}>
          {body}
        </div>
      }
    />
  );
  if (catalog === null) {
    // No catalogue yet means still loading; no catalogue after the request has ended means it
    // failed. A catalogue the controller already holds skips both.
    if (!loaded)
      return frame(
        <div style={{ paddingTop: 140 }}>
          <ObLoading text="Загружаем…" />
        </div>,
      );
    return frame(<HaStateBox error text="Не удалось загрузить привычки" button="Повторить" onTap={retry} />);
  }
  // The same message serves an empty shelf and a fruitless search; the action differs, leaving the
  // page in one case and clearing the query in the other.
  const empty = (onTap: () => void) => <HaStateBox error={false} text="Здесь пока пусто" button="К полкам" onTap={onTap} />;
  if (shelf !== null) {
    const items = catalog.items.filter((i) => i.shelf === shelf);
    return frame(items.length > 0 ? <HaItemList c={c} items={items} /> : empty(() => route.pop()));
  }
  // Trimmed and lowercased, so " ВОДА " finds "вода" inside a name, and a query of spaces alone
  // keeps the grid.
  const q = query.trim().toLowerCase();
  const found = q === '' ? [] : catalog.items.filter((i) => i.name.toLowerCase().includes(q));
  return frame(
    <>
      <label className={s.search}>
        <HaPathIcon path={MAGNIFIER} size={22} color="var(--ha-muted)" stroke={2.2} />
        <input
          className={s.field}
          type="search"
          enterKeyHint="search"
          placeholder="Найти привычку"
          aria-label="Найти привычку"
          data-testid="ha.catalog.search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={ObText.body(16, { weight: 700 })}
        />
      </label>
      {q !== '' ? (
        found.length > 0 ? (
          <HaItemList c={c} items={found} />
        ) : (
          empty(() => {
            setQuery('');
            // The search field may still have focus; dropping it also puts away a phone's
            // on-screen keyboard, which would cover the shelves.
            (document.activeElement as HTMLElement | null)?.blur();
          })
        )
      ) : (
        <div className={s.grid} data-testid="ha.shelves">
          {haShelfIds(catalog).map((id) => (
            <HaShelfTile key={id} id={id} title={haShelfTitle(catalog, id)} items={catalog.items.filter((i) => i.shelf === id)} onTap={() => openShelf(id)} />
          ))}
          <HaOwnTile full={c.ownFull} limit={c.ownLimit} onTap={openWizard} />
        </div>
      )}
    </>,
  );
}
