/*
 * Shows one tip as a bottom sheet and lets its products be put into the cart. Opening the sheet
 * mounts a body that owns a controller, and the controller's state picks between an error with a
 * retry, a loading box and the article. Product buttons call back into the same controller, whose
 * `added` and `busy` sets decide how each button looks. Nothing here writes to the cart or keeps
 * state of its own.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import type { AppScope } from '../../shell/app_scope';
import { EmphasisText } from '../../ui/inline_emphasis_view';
import { ObCloseButton } from '../../ui/kit/ob_close_button';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObNetImage } from '../../ui/kit/ob_net_image';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { obToast, obToastKeepUp } from '../../ui/kit/ob_toast';
import { skuImagePath } from '../../ui/kit/sku_image_path';
import { goalSoftName } from '../more/goal_names';
import { MoreIcon } from '../more/more_common';
import { EvidenceChip } from './evidence_chips';
import { lhCopyOf, lhGoalLabel, lhGoalMatches, lhTopicOf } from './knowledge_data';
import { topicIconName } from './knowledge_page';
import type { Lifehack, LhProduct } from './knowledge_records';
import { LhArticleController } from './lh_article_ctl';
import styles from './lh_article.module.css';

/** Opens the tip's article; resolves when the sheet closes. */
export async function showLifehackArticle(scope: AppScope, id: string, goals: readonly string[], { mineOnly = false }: { mineOnly?: boolean } = {}): Promise<void> {
  scope.events.track('lh_open', { id });
  // The sheet's own close button is turned off because the error box and the article each draw
  // one, wired to the same `route.dismiss()`.
  await showObSheet<void>((route) => <ArticleBody scope={scope} id={id} goals={goals} mineOnly={mineOnly} close={() => route.dismiss()} />, {
    showClose: false,
    maxHeightFactor: 0.94,
  });
}

function ArticleBody({ scope, id, goals, mineOnly, close }: { scope: AppScope; id: string; goals: readonly string[]; mineOnly: boolean; close: () => void }) {
  // The controller is built once for the sheet and its load is started by the second callback. The
  // `undefined` argument keeps the default cart write queue, the one shared by the app, so adds
  // from here line up with other cart writes; passing a new queue would let them overlap.
  const ctl = useOwnedNotifier(
    () =>
      new LhArticleController(
        scope.api,
        scope.bus,
        id,
        () => {
          // The sheet is dismissed before the session is ended, so the article is not left
          // standing over whatever the sign-out brings up.
          close();
          void scope.auth.sessionExpired();
        },
        obToast,
        undefined,
        obToastKeepUp,
      ),
    (c) => void c.load(),
  );
  // The error is tested before the tip because after a failed first load `tip` is null too, and
  // the loading box would hide the failure. A retry clears `error` first, which brings the loading
  // box back until the reply comes.
  if (ctl.error !== null) {
    return (
      <div className={styles.errorBox} data-testid="more.knowledge.article.error">
        <div className={styles.closeRow}>
          <ObCloseButton onTap={close} />
        </div>
        <ObError message={ctl.error} onRetry={() => void ctl.load()} />
      </div>
    );
  }
  const tip = ctl.tip;
  if (tip === null) {
    return (
      <div className={styles.loadingBox}>
        <ObLoading text="Загружаем…" />
      </div>
    );
  }
  return <Article tip={tip} ctl={ctl} goals={goals} mineOnly={mineOnly} close={close} />;
}

/**
 * Headings are passed in normal case and raised here with Russian casing rules, so callers write
 * "Коротко" and the reader sees "КОРОТКО".
 */
function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{heading.toLocaleUpperCase('ru')}</h3>
      <div className={styles.content}>{children}</div>
    </section>
  );
}

function Article({ tip, ctl, goals, mineOnly, close }: { tip: Lifehack; ctl: LhArticleController; goals: readonly string[]; mineOnly: boolean; close: () => void }) {
  const copy = lhCopyOf(tip);
  const topic = lhTopicOf(tip);
  // The goals are narrowed to the reader's own only when that was asked for and the reader has
  // some; with an empty `goals` list the filter would drop everything, so all of the tip's goals
  // are shown instead. If the filter runs and nothing matches, the list is empty and the whole
  // section disappears.
  const shownGoals = mineOnly && goals.length > 0 ? tip.goals.filter((g) => lhGoalMatches(g, goals)) : tip.goals;
  const ev = tip.evidence;
  // Empty strings stand for absent text, so each optional part is tested against '' before it is
  // drawn: the title gives way to the action, and the full effect to the short one. At most eight
  // sources and six products are shown, so a tip with nine products loses the last three. The note
  // about hidden products appears only when no product is left to show. Products are keyed by
  // `skuId`, which therefore has to be unique within a tip.
  return (
    <div className={styles.article} data-testid="more.knowledge.article">
      <div className={styles.head}>
        <MoreIcon icon={topicIconName(topic)} size={28} color="var(--ob-muted)" />
        <span className={styles.topic}>{goalSoftName(topic).toLocaleUpperCase('ru')}</span>
        <ObCloseButton onTap={close} testId="more.knowledge.article.close" />
      </div>
      <h2 className={styles.title}>{tip.title !== '' ? tip.title : copy.action}</h2>
      <div className={styles.divider} />
      <Section heading="Коротко">
        <EmphasisText text={tip.effectFull !== '' ? tip.effectFull : tip.effect} />
      </Section>
      {copy.action !== '' && copy.fromTitle && <Section heading="Что сделать">{copy.action}</Section>}
      {ev !== null && (
        <Section heading="Насколько это доказано">
          <div className={styles.chipRow}>
            <EvidenceChip label={ev.label} tone={ev.tone} />
          </div>
          <p className={styles.p}>{ev.basis}</p>
          {ev.origin !== '' && <p className={styles.p}>{ev.origin}</p>}
          {ev.sources.slice(0, 8).map((s, i) => (
            <div key={i} className={styles.source} data-testid="more.knowledge.source">
              <div className={styles.sourceKind}>{s.kind.toLocaleUpperCase('ru')}</div>
              <div className={s.url !== '' ? styles.sourceNameLinked : styles.sourceName}>{s.name}</div>
            </div>
          ))}
        </Section>
      )}
      {tip.controversy !== null && <Section heading={`Тут ${tip.controversy.label}`}>{tip.controversy.text}</Section>}
      {tip.caveat !== '' && (
        <Section heading="Важно">
          <div className={styles.caveat}>{tip.caveat}</div>
        </Section>
      )}
      {tip.products.length > 0 ? (
        <Section heading="Что купить">
          {tip.products.slice(0, 6).map((p) => (
            <ProductCard key={p.skuId} product={p} ctl={ctl} />
          ))}
        </Section>
      ) : (
        tip.productsHidden > 0 && (
          <Section heading="Что купить">Под твой профиль товаров к этому совету не нашлось. Совет остаётся в силе — продукт можно выбрать в каталоге.</Section>
        )
      )}
      {shownGoals.length > 0 && (
        <Section heading="Связанные цели">
          <div className={styles.goals}>
            {shownGoals.map((g, i) => (
              <span key={i} className={styles.goal}>
                {goalSoftName(lhGoalLabel(g))}
              </span>
            ))}
          </div>
        </Section>
      )}
    </div>
  );
}

/**
 * Reads the controller's sets while rendering. They are changed in place and keep their identity,
 * so the card depends on its parent rendering again after a notification; memoising it on its
 * props would freeze the button.
 */
function ProductCard({ product, ctl }: { product: LhProduct; ctl: LhArticleController }) {
  const added = ctl.added.has(product.skuId);
  // Added wins over busy, so the button has exactly one of three states. A failed add leaves the
  // product in neither set and the button returns to "ready" for another tap. The button is not
  // disabled while busy, because `ctl.add` ignores a product found in either set.
  const busy = !added && ctl.busy.has(product.skuId);
  return (
    <div className={styles.product}>
      <ObNetImage path={skuImagePath(product.skuId)} width={46} height={46} radius={8} />
      <div className={styles.productText}>
        <div className={styles.productName}>{product.name}</div>
        {product.reason !== '' && <div className={styles.productReason}>{product.reason}</div>}
      </div>
      <button
        type="button"
        className={added ? styles.addDone : styles.add}
        data-testid={`more.knowledge.add.${product.skuId}`}
        data-state={added ? 'added' : busy ? 'busy' : 'ready'}
        aria-busy={busy}
        onClick={() => void ctl.add(product.skuId)}
      >
        {added ? 'В корзине' : busy ? <span className={styles.spinner} aria-label="Добавляем" /> : 'В корзину'}
      </button>
    </div>
  );
}
