import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';
import { MorePageBody } from './more_common';

/** A section whose owner is not in this build yet: its page says so, never a blank screen. */
export function SoonPage({ title, text = 'Этот раздел скоро появится', testId }: { title: string; text?: string; testId: string }) {
  return (
    <ObPage
      title={title}
      body={
        <MorePageBody>
          <ComingSoon text={text} testId={testId} />
        </MorePageBody>
      }
    />
  );
}
