import { lazy, Suspense } from 'react';
import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';
import { obToast } from '../../ui/kit/ob_toast';

const KnowledgeFocus = lazy(() => import('../goals4/i/knowledge_focus_card').then((m) => ({ default: m.KnowledgeFocus })));

/**
 * The «Знания» page, pushed from the "Ещё" sheet: the article for the current focus on top. A goal
 * (trimmed, when not blank) is the page's hint.
 */
export function KnowledgePage({ goal }: { goal?: string | null } = {}) {
  const hint = goal?.trim() ?? '';
  return (
    <ObPage
      title="Знания"
      body={
        <>
          {hint !== '' && (
            <div style={{ padding: '12px 20px 0', fontSize: 14, color: 'var(--ob-ink2)' }} data-testid="knowledge.hint">
              {`Советы по питанию для цели «${hint}»`}
            </div>
          )}
          <Suspense fallback={null}>
            <KnowledgeFocus onOpen={() => obToast('Статьи скоро появятся')} />
          </Suspense>
          <ComingSoon text="Раздел «Знания» скоро появится" testId="knowledge.soon" />
        </>
      }
    />
  );
}
