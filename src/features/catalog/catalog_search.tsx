/*
 * Shows the search page opened from the catalog. Typing goes to a CatalogSearchModel made for this
 * page, which waits, asks and sets its state; the page turns that state into one body: loader,
 * message, products or hint. The catalog's own model is passed on to the product grid.
 */
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { ObField } from '../../ui/kit/ob_field';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import type { CatalogModel } from './catalog_model';
import { CatalogSearchModel, NOT_FOUND } from './catalog_search_model';
import { CatBack, CatEmpty, CatPage, ProductGrid } from './catalog_widgets';
import styles from './catalog_widgets.module.css';
import { ruQuote } from '../../base/ru_quote';

export function openCatalogSearch(m: CatalogModel): Promise<void> {
  return pushObPage<void>((route) => <CatalogSearch m={m} onBack={() => route.pop()} />).then(() => undefined);
}

/** Products found by name, added to the catalog's meal like everywhere in the catalog. */
function CatalogSearch({ m, onBack }: { m: CatalogModel; onBack: () => void }) {
  const s = useOwnedNotifier(
    () => new CatalogSearchModel(m),
    () => {},
  );
  // The grid also draws from the catalog's model, which can change after the results have landed,
  // for instance when their facts arrive.
  useListenable(m);
  // Trimmed for the message only; the field keeps the text as typed.
  const q = s.query.trim();
  let body;
  // The order matters: busy hides older results, and NOT_FOUND is a symbol that React cannot
  // render, so it must be caught before the branch that prints the message.
  if (s.busy) body = <ObLoading text="Ищем…" />;
  else if (s.message === NOT_FOUND) {
    body = <CatEmpty title={`Ничего не нашли по ${ruQuote(q)}`} subtitle="Попробуй другое слово" icon="search" testId="cat.q.none" />;
  } else if (s.message !== null) {
    body = (
      <div className={styles.center} style={ObText.body(15)} data-testid="cat.q.msg">
        {s.message}
      </div>
    );
  } else if (s.results.length > 0) body = <ProductGrid m={m} items={s.results} testId="cat.q.results" />;
  else {
    body = (
      <div className={styles.center} style={ObText.body(15)} data-testid="cat.q.hint">
        Напиши, что ищешь
      </div>
    );
  }
  return (
    <CatPage testId="cat.search.page">
      <div className={styles.searchRow}>
        <CatBack onTap={onBack} />
        <div className={styles.grow}>
          <ObField value={s.query} onChanged={(t) => s.onQuery(t)} hint="Творог, киви, хлеб…" autofocus testId="cat.q" />
        </div>
      </div>
      <div className={styles.scroll}>{body}</div>
    </CatPage>
  );
}
