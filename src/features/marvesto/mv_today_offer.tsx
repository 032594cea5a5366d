import type { ApiClient } from '../../net/api_client';
import { ObButton } from '../../ui/kit/ob_button';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import { mvOpenLogin } from './mv_flow';
import { MvRepo } from './mv_repo';
import { MvReturnWatcher } from './mv_return_watcher';

/** Where the Today screen stands when the offer is considered. */
export interface MvOfferContext {
  readonly api: ApiClient | null;
  mounted(): boolean;
  /** Nothing lies over the Today screen. */
  isTop(): boolean;
  onSessionExpired?: () => void;
}

/**
 * The one-time offer over the Today screen to link the user's Marvesto account, when the server
 * asks for it: asked at most once a run (again only when another page covered Today at the time),
 * shown at most once a run.
 */
export const MvTodayOffer = {
  attempted: false,
  /** Whether the offer sheet was shown during this run of the app. */
  shownThisRun: false,

  async maybeShow(context?: MvOfferContext): Promise<void> {
    if (MvTodayOffer.attempted || !context || context.api === null) return;
    MvTodayOffer.attempted = true;
    const repo = new MvRepo(context.api);
    const offer = await repo.offer();
    if (!offer.showToday || !context.mounted()) return;
    if (!context.isTop()) {
      MvTodayOffer.attempted = false;
      return;
    }
    void repo.event('today', 'shown');
    MvTodayOffer.shownThisRun = true;
    const choice = await showObSheet<'go' | 'later'>((route) => <OfferBody choose={(c) => route.pop(c)} />);
    if (choice !== 'go') {
      void repo.event('today', 'later');
      return;
    }
    void repo.event('today', 'tap');
    if (!context.mounted()) return;
    const opened = await mvOpenLogin(repo, { mounted: () => context.mounted(), onSessionExpired: () => context.onSessionExpired?.() });
    if (!opened || !context.mounted()) return;
    // nobody keeps this watcher: its own time limit ends it
    new MvReturnWatcher(repo, false, false, (text) => {
      if (text !== null) obToast(text);
    }).start();
  },
};

function OfferBody({ choose }: { choose: (choice: 'go' | 'later') => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 20px 24px' }} data-testid="mv.offer">
      <div style={ObText.display(21, 700)}>Подключи Марвесто</div>
      <div style={ObText.body(15, { height: 1.4 })}>Соберём корзину из твоих любимых товаров и прошлых заказов и покажем, что есть в наличии по твоему адресу.</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <ObButton label="Позже" kind="secondary" height={50} testId="mv.offer.later" onTap={() => choose('later')} />
        <ObButton label="Подключить" height={50} testId="mv.offer.go" onTap={() => choose('go')} />
      </div>
    </div>
  );
}
