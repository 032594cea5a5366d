/*
 * Shows the body composition sheet and, if the user picks a button for missing data, opens the
 * settings page afterwards. The sheet does not navigate by itself: it closes with a BodyExit
 * value, and the function that opened it reads that value and decides where to go. This keeps the
 * settings page from being pushed while the sheet is still open.
 */
import type { ReactNode } from 'react';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import type { AppScope } from '../../../shell/app_scope';
import type { BodyComposition, HealthAge } from './age_models';
import { whtrText } from './age_texts';
import { HIcon } from '../h_icon';
import type { HealthRepo } from '../health_repo';
import { hFmt1 } from '../health_util';
import { HBar, HFitButton, showHSheet } from '../health_widgets';
import styles from './age_tab.module.css';

type BodyExit = 'profile' | 'waist';

/** "Состав тела": body fat and the waist-to-height index, or the way to fill in what is missing. */
export async function showAgeSheet(scope: AppScope, _repo: HealthRepo, age: HealthAge): Promise<void> {
  scope.events.track('age_sheet_open', { kind: 'body' });
  const exit = await showHSheet<BodyExit>('Состав тела', (route) => <BodySheet composition={age.bodyComposition} route={route} />);
  // Null means the sheet was closed without choosing a button, so there is nowhere to go.
  if (exit === null) return;
  // Loaded on demand, so the settings code is not fetched for a user who just looks at the
  // figures.
  const { SettingsPage } = await import('../../settings/settings_page');
  // Both exits open the profile section; 'waist' also puts the focus on that field.
  void pushObPage(() => <SettingsPage section="profile" focus={exit === 'waist' ? 'waist' : undefined} />);
}

/**
 * Picks by what is known: no composition leads to the profile, an unavailable one asks for the
 * waist. Otherwise each figure stands alone, so a missing `rfm` shows a button while `whtr` can
 * still be drawn. The bar is full at 0.7, so 0.35 fills half.
 */
function BodySheet({ composition: c, route }: { composition: BodyComposition | null; route: ObRoute<BodyExit> }) {
  let body: ReactNode;
  if (c === null) body = <HFitButton label="Открыть профиль" onTap={() => route.pop('profile')} testId="age_body_profile" />;
  else if (!c.available) body = <HFitButton label="Указать талию" onTap={() => route.pop('waist')} testId="age_body_waist" />;
  else
    body = (
      <>
        {c.rfm === null ? <HFitButton label="Указать пол" onTap={() => route.pop('profile')} testId="age_body_sex" /> : <BodyRow icon="gauge" label="Жир в теле" value={`${hFmt1(c.rfm)} %`} />}
        {c.whtr !== null && <BodyRow icon="heart" label="Висцеральный жир" value={whtrText(c.whtr)} bar={<HBar value={c.whtr / 0.7} fill="var(--ob-line)" height={8} />} />}
      </>
    );
  return (
    <div className={styles.bodySheet} data-testid="age_body_sheet">
      {body}
    </div>
  );
}

function BodyRow({ icon, label, value, bar }: { icon: string; label: string; value: string; bar?: ReactNode }) {
  return (
    <div className={styles.bodySheetRow}>
      <div className={styles.bodySheetHead}>
        <HIcon name={icon} size={16} colour="var(--ob-muted)" />
        <span className={styles.bodySheetLabel}>{label}</span>
        <span className={styles.bodySheetValue}>{value}</span>
      </div>
      {bar !== undefined && <div style={{ marginTop: 8 }}>{bar}</div>}
    </div>
  );
}
