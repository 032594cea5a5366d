/*
 * Loads the user's achievements and draws them as a summary card above a list of cards.
 * AchievementsScreen fetches the JSON and turns it into records, and ObAsync passes the result to
 * AchList, which needs no app scope and can be rendered from data alone. Each AchCard trusts the
 * reply's own fields and does not work out one from another.
 */
import { useCallback, useEffect } from 'react';
import { useAppScope } from '../../shell/app_scope';
import { ObAsync } from '../../ui/kit/ob_async';
import { ObCard } from '../../ui/ob_card';
import { MoreIcon } from '../more/more_common';
import { achBarPercent, achievementsFromJson, type AchItem, type Achievements } from './achievements_records';
import styles from './achievements.module.css';

/** The achievements page body: the summary of steps taken, then one card per achievement. */
export function AchievementsScreen() {
  const scope = useAppScope();
  useEffect(() => {
    scope.events.track('ach_open', {});
  });
  // Memoised on scope.api, so re-renders keep the same load function. A reply of the wrong shape
  // becomes zeros and an empty list in the reader, while a failed request still rejects.
  const load = useCallback(async () => achievementsFromJson(await scope.api.getJson('/api/analytics/achievements')), [scope.api]);
  return <ObAsync load={load} builder={(data) => <AchList data={data} />} loadingText="Считаем…" onExpired={() => void scope.auth.sessionExpired()} />;
}

/** The summary card and one card per achievement, in the reply's order. */
export function AchList({ data }: { data: Achievements }) {
  // The totals come from the reply and are not summed from the items, so they can differ from the
  // cards below. Items have no id, so their position serves as the key and as the test id.
  return (
    <div className={styles.list} data-testid="more.ach.list">
      <ObCard padding={0}>
        <div className={styles.summary}>
          <span className={styles.count} data-testid="more.ach.summary">{`${data.earned} / ${data.total}`}</span>
          <span className={styles.summaryText}>Ступеней взято. Считаем по твоим записям: заходы, дневник еды, шаги и сон.</span>
        </div>
      </ObCard>
      <ObCard padding={0}>
        {data.items.map((item, i) => (
          <AchCard key={i} item={item} first={i === 0} index={i} />
        ))}
      </ObCard>
    </div>
  );
}

/**
 * The badge follows earned, the pill's look follows done, and the choice between bar and closing
 * text follows next. With earned 2, total 3 and done false, the card shows a trophy beside a plain
 * "2 / 3" pill.
 */
function AchCard({ item, first, index }: { item: AchItem; first: boolean; index: number }) {
  // Null means no further step, and the card then says all steps are taken whatever the counts
  // are. Otherwise the bar is at least 2% wide, so a percent of 0 still shows a sliver.
  const next = item.next;
  return (
    <div className={`${styles.card} ${first ? '' : styles.divided}`} data-testid={`more.ach.item.${index}`}>
      <div className={styles.row}>
        <span className={item.earned >= 1 ? styles.badgeOn : styles.badgeOff} data-testid="more.ach.badge" data-earned={item.earned >= 1}>
          <MoreIcon icon={item.earned >= 1 ? 'trophy' : 'lock'} size={22} />
        </span>
        <span className={styles.names}>
          <span className={styles.title}>{item.title}</span>
          <span className={styles.value}>{item.valueText}</span>
        </span>
        <span className={item.done ? styles.pillDone : styles.pill} data-testid="more.ach.pill" data-done={item.done}>{`${item.earned} / ${item.total}`}</span>
      </div>
      {next === null ? (
        <div className={styles.next}>Все ступени взяты</div>
      ) : (
        <>
          <div className={styles.track}>
            <div className={styles.fill} style={{ width: `${achBarPercent(next.percent)}%` }} data-testid="more.ach.bar" />
          </div>
          <div className={styles.next} data-testid="more.ach.next">
            До «<b>{next.label}</b>» — ещё {next.left}
          </div>
        </>
      )}
      {item.fact !== '' && <div className={styles.fact}>{item.fact}</div>}
      {item.levels.length > 0 && (
        <div className={styles.levels}>
          {item.levels.map((l, i) => (
            <span key={i} className={l.earned ? styles.levelOn : styles.levelOff} data-testid="more.ach.level" data-earned={l.earned}>
              <MoreIcon icon={l.earned ? 'check' : 'lock'} size={13} />
              {l.label}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
