import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';

/** The «Знания» page, pushed from the "Ещё" sheet; a goal (trimmed, when not blank) is its hint. */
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
          <ComingSoon text="Раздел «Знания» скоро появится" testId="knowledge.soon" />
        </>
      }
    />
  );
}
