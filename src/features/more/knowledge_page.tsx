import { lazy, Suspense } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';

const KnowledgeScreen = lazy(() => import('../knowledge/knowledge_screen').then((m) => ({ default: m.KnowledgeScreen })));

/**
 * The «Знания» page, pushed from the "Ещё" sheet without a goal, and from the health tab's goal
 * review with one: the screen then opens on the tab and topic of that goal.
 */
export function KnowledgePage({ goal }: { goal?: string | null } = {}) {
  return (
    <ObPage
      title="Знания"
      body={
        <Suspense fallback={<ObLoading text="Загружаем…" />}>
          <KnowledgeScreen startKind="food" goalHint={goal ?? null} />
        </Suspense>
      }
    />
  );
}
