import { MoreRoundIcon } from '../../more/more_common';
import hub from '../../settings/settings_page.module.css';

/**
 * The hidden goals row's place, kept blank in the settings hub while the basket is on the way:
 * the rows under it stand where they will stay. Small, so the hub draws it before the row's code.
 */
export function HiddenGoalsPlace() {
  return (
    <div style={{ visibility: 'hidden' }} aria-hidden="true" data-testid="more.settings.hidden.place">
      <div className={hub.divider} />
      <div className={hub.tile} style={{ boxSizing: 'border-box' }} data-hub-slot="hidden">
        <MoreRoundIcon icon="target" />
        <span className={hub.tileText}>
          <span className={hub.tileTitle}>Корзина ещё учитывает</span>
          <span className={hub.tileSub}>{'\u00a0'}</span>
        </span>
      </div>
    </div>
  );
}
