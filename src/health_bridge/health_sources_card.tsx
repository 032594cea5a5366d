// The sheets of the Health Connect card: what is read, and which apps the data comes from.
import {
  showWatchSheet,
  WatchBtn,
  WatchCaption,
  WatchCheck,
  WatchNote,
  WatchSource,
  WatchStack,
  WatchTitle,
} from '../features/trackers/watch/watch_ui';
import { groupPosition, groupsAllowedBy, healthAppName } from './health_apps';
import type { HealthCursor } from './health_cursor';
import { groupLabel, HEALTH_METRIC_LABELS } from './health_texts';
import { healthReadMetrics, type HealthMetric } from './health_types';

/** Stroke elements of the bridge's own icons (24-unit view box). */
export const HEALTH_ICONS = {
  heartPlus: '<path d="M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10z"/><path d="M12 10.5v5M9.5 13h5"/>',
  refresh: '<path d="M20 11a8 8 0 0 0-14.5-4.5L4 8"/><path d="M4 3v5h5"/><path d="M4 13a8 8 0 0 0 14.5 4.5L20 16"/><path d="M20 21v-5h-5"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  sliders: '<path d="M4 7h10"/><path d="M18 7h2"/><circle cx="16" cy="7" r="2"/><path d="M4 17h2"/><path d="M10 17h10"/><circle cx="8" cy="17" r="2"/>',
} as const;

/**
 * The position in this list is also the sort key in `sourceGroupsText`, so reordering it changes
 * the displayed order.
 */
const FIRST_GROUPS = ['sleep', 'resting_hr', 'hrv'];

/** Sleep, resting heart rate and HRV first, the rest in source-group order, as labels. */
export function sourceGroupsText(groups: readonly string[]): string {
  const hrvAt = FIRST_GROUPS.indexOf('hrv');
  // Keys 0 to 2 belong to the leading groups, and known groups follow from 3 upward. An unknown
  // group shares key 2 with HRV, so it lands before the other known ones: an unknown group, sleep,
  // and a group at position 4 get 2, 0 and 7, and sleep comes first.
  const key = (g: string): number => {
    const first = FIRST_GROUPS.indexOf(g);
    if (first >= 0) return first;
    const position = groupPosition(g);
    return position < 0 ? hrvAt : FIRST_GROUPS.length + position;
  };
  // Copied because `sort` works in place and the caller's list is read-only. The sort is stable,
  // so groups with equal keys keep their incoming order.
  return [...groups]
    .sort((a, b) => key(a) - key(b))
    .map(groupLabel)
    .join(', ');
}

/**
 * Shared by the sheet before the permission dialog and the purely informative one, so both show
 * the same list. A metric without a label appears under its raw name.
 */
function ReadLines() {
  return (
    <>
      <WatchTitle title="Что мы прочитаем" subtitle="Только чтение" />
      {healthReadMetrics.map((m) => (
        <WatchCheck key={m} text={HEALTH_METRIC_LABELS[m] ?? m} />
      ))}
      <WatchCaption text="Ещё" />
      <WatchCheck text="история старше 30 дней" />
      <WatchCheck text="чтение в фоне" />
    </>
  );
}

/** The explanation before the system's permission dialog; true when the user goes on. */
export async function showHealthAccessSheet(): Promise<boolean> {
  const result = await showWatchSheet<boolean>((close) => (
    <WatchStack gap={4}>
      <ReadLines />
      <WatchBtn label="Продолжить" kind="primary" testId="health.sheet.go" onTap={() => close(true)} />
      <WatchBtn label="Не сейчас" kind="text" onTap={() => close(false)} />
    </WatchStack>
  ));
  // Just the primary button closes with true; a refusal or any other result counts as false, so
  // the permission dialog needs an explicit yes.
  return result === true;
}

/**
 * Informative only: the value passed to `close` is dropped, and the caller learns nothing but that
 * the sheet has ended.
 */
export async function showHealthReadSheet(): Promise<void> {
  await showWatchSheet<boolean>((close) => (
    <WatchStack gap={4}>
      <ReadLines />
      <WatchBtn label="Понятно" kind="primary" onTap={() => close(true)} />
    </WatchStack>
  ));
}

/** The apps in use and the other apps that write the granted kinds of data. */
export function healthSourceLists(cursor: HealthCursor, granted: ReadonlySet<HealthMetric> | null) {
  // Both lists are filtered by the same allowed groups, so one grant decides what appears in
  // either of them.
  const allowed = groupsAllowedBy(granted);
  return { used: cursor.usedSources(allowed), others: cursor.otherSources(allowed) };
}

export async function showHealthSourcesSheet(cursor: HealthCursor, granted: ReadonlySet<HealthMetric> | null): Promise<void> {
  // Worked out once, before the sheet opens; a sync that changes the cursor meanwhile does not
  // alter the rows shown.
  const { used, others } = healthSourceLists(cursor, granted);
  // The label can be undefined, since `HealthSync` fills labels during a run and ignores a failed
  // lookup; `healthAppName` then has just the package to go by.
  const name = (pkg: string) => healthAppName(pkg, cursor.labels.get(pkg));
  await showWatchSheet<boolean>((close) => (
    <WatchStack gap={10}>
      <WatchTitle title="Откуда берём" />
      <div data-testid="health.sources">
        <WatchStack gap={10}>
          {used.map(([pkg, groups]) => (
            <WatchSource key={pkg} title={name(pkg)} subtitle={sourceGroupsText(groups)} testId={`health.src.${pkg}`} />
          ))}
        </WatchStack>
      </div>
      {others.length > 0 && (
        <>
          <WatchCaption text="Ещё пишут в Health Connect" />
          <div data-testid="health.sources.others">
            <WatchStack gap={10}>
              {others.map(([pkg, groups]) => (
                <WatchSource key={pkg} title={name(pkg)} subtitle={`${sourceGroupsText(groups)} — не используем`} silent />
              ))}
            </WatchStack>
          </div>
        </>
      )}
      <WatchNote icon={HEALTH_ICONS.sliders} text="Сон, пульс и HRV — из одного приложения" />
      <WatchBtn label="Понятно" kind="primary" onTap={() => close(true)} />
    </WatchStack>
  ));
}
