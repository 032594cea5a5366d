/*
 * Two profile cards, one for closed weeks and months and one for achievements. Each loads its
 * record once through useOnce when it appears and goes from a waiting text to either a failure
 * text or the content. There is no retry in place: a failed card has to be mounted again, which is
 * what its text asks for. Whether the history is unfolded, and the player data that decides how
 * achievements look, come from the shared controller and not from the cards.
 */
import { useEffect, useState } from 'react';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import { GBadgeView, GBar, GCard, GHeading, GIcon, GMuted, gt } from '../kit/game_ui';
import { gNum, gPlural } from '../data/game_util';
import type { GAchievement, GAchievements, GHistory, GHistRow } from '../data/league_data';
import { LEAGUE_KIT } from '../kit/league_palette';
import { useMounted } from '../kit/use_mounted';
import { achBadgeCode } from './profile_logic';
import styles from './profile_tab.module.css';

/** A record loaded once when the card appears: null until it arrives, "failed" after any failure. */
function useOnce<T>(load: () => Promise<T>): T | null | 'failed' {
  // Null and "failed" are reserved as states, so a loader whose record could itself be null would
  // look as if it were still loading.
  const mounted = useMounted();
  const [value, setValue] = useState<T | null | 'failed'>(null);
  // Callers pass a new arrow function on each render. Keeping the first one in state gives the
  // effect a stable dependency; with load itself there, each render would start another request.
  // The extra arrow is needed because useState calls a function it is given and stores the result.
  const [start] = useState(() => load);
  useEffect(() => {
    // Both outcomes check the mounted ref first, so a reply that arrives after the card is gone is
    // ignored.
    start().then(
      (v) => mounted.current && setValue(v),
      () => mounted.current && setValue('failed'),
    );
  }, [start, mounted]);
  return value;
}

/** "Итоги": the closed weeks and months with points and places. */
export function HistoryCard({ c }: { c: GameController }) {
  const ob = useOb();
  const h = useOnce<GHistory>(() => c.repo.history());
  // Called without an argument, the heading has no win count; the failed and empty cards use it
  // that way. The count shows from 1 win up.
  const head = (wins = 0) => <GHeading title="Итоги" icon="trophy" trailing={wins >= 1 ? <span style={gt(argbToCss(ob.muted), 13)}>{`${wins} ${gPlural(wins, 'победа', 'победы', 'побед')}`}</span> : undefined} />;
  if (h === 'failed')
    return (
      <GCard testId="history_card">
        {head()}
        <GMuted text="Не удалось загрузить. Открой раздел ещё раз." />
      </GCard>
    );
  if (h === null)
    return (
      <GCard testId="history_card">
        <div style={{ textAlign: 'center' }}>
          <GMuted text="Собираем итоги…" />
        </div>
      </GCard>
    );
  if (h.isEmpty)
    return (
      <GCard testId="history_card">
        {head()}
        <GMuted text="Здесь появятся закрытые недели и месяцы: сколько набрал, какое место занял. Первая неделя закроется в воскресенье." />
      </GCard>
    );
  // The flag lives on the controller, so it is not lost when this card unmounts.
  const open = c.historyOpen;
  // Folded, the card shows at most 3 weeks and 2 months. With 5 weeks and 1 month it draws 3 and 1
  // and offers the button; with 3 weeks and 2 months nothing is cut off and the button is left
  // out.
  const weeks = open ? h.weeks : h.weeks.slice(0, 3);
  const months = open ? h.months : h.months.slice(0, 2);
  const section = (text: string) => (
    <div className={styles.section} style={gt(argbToCss(ob.muted), 11, { w: 800, ls: 0.63 })}>
      {text}
    </div>
  );
  // The final row of the whole list has no divider. The last week therefore loses its divider only
  // when no months follow; with 3 weeks and 2 months the third week keeps it and the second month
  // goes without.
  return (
    <GCard testId="history_card">
      {head(h.wins)}
      {weeks.length > 0 && section('Недели')}
      {weeks.map((r, i) => (
        <HistLine key={`w${i}`} r={r} last={i === weeks.length - 1 && months.length === 0} />
      ))}
      {months.length > 0 && section('Месяцы')}
      {months.map((r, i) => (
        <HistLine key={`m${i}`} r={r} last={i === months.length - 1} />
      ))}
      {(h.weeks.length > 3 || h.months.length > 2) && (
        <button type="button" className={styles.linkText} style={gt(argbToCss(ob.greenInk), 14, { w: 700 })} data-testid="history_all" {...TAP_REPEATS} onClick={() => c.toggleHistory()}>
          {open ? 'Свернуть' : 'Вся история'}
        </button>
      )}
      <div style={{ marginTop: 8 }}>
        <GMuted text="Закрытые периоды не пересчитываются: что набрано, то набрано." />
      </div>
    </GCard>
  );
}

/**
 * One closed period. A won period replaces the place text with a fixed "first place" wording,
 * colours the label and adds a trophy; otherwise r.place is shown as it came.
 */
function HistLine({ r, last }: { r: GHistRow; last: boolean }) {
  const ob = useOb();
  const wonInk = ob.dark ? LEAGUE_KIT.histWonDark : LEAGUE_KIT.metLight;
  return (
    <div className={`${styles.histLine} ${last ? '' : styles.histDivided}`} data-testid="history_row">
      <div className={styles.grow}>
        <div style={gt(r.won ? wonInk : argbToCss(ob.ink), 14, { w: 700 })}>{r.label}</div>
        <div style={gt(argbToCss(ob.muted), 12)}>{r.won ? 'первое место' : r.place}</div>
      </div>
      {r.won && <GIcon name="trophy" size={16} color={LEAGUE_KIT.trophy} />}
      <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{gNum(r.points)}</span>
    </div>
  );
}

/** "Достижения": each achievement with its levels and progress. */
export function AchievementsCard({ c }: { c: GameController }) {
  const ob = useOb();
  const a = useOnce<GAchievements>(() => c.repo.achievements());
  if (a === 'failed')
    return (
      <GCard testId="ach_card">
        <GHeading title="Достижения" icon="target" />
        <GMuted text="Не удалось посчитать. Открой раздел ещё раз." />
      </GCard>
    );
  if (a === null)
    return (
      <GCard testId="ach_card">
        <div style={{ textAlign: 'center' }}>
          <GMuted text="Считаем достижения…" />
        </div>
      </GCard>
    );
  // With no achievements the whole card disappears, unlike the history card, which explains what
  // will show up there.
  if (a.items.length === 0) return null;
  return (
    <GCard testId="ach_card">
      <GHeading title="Достижения" icon="target" trailing={<span style={gt(argbToCss(ob.muted), 13)}>{`${a.earned} из ${a.total}`}</span>} />
      {a.items.map((item, i) => (
        <AchBlock key={`${item.code}-${i}`} item={item} c={c} />
      ))}
      <GMuted text="Считаются по твоим записям каждый раз заново: удалил запись — счёт честно уменьшится." />
    </GCard>
  );
}

function AchBlock({ item, c }: { item: GAchievement; c: GameController }) {
  const ob = useOb();
  // The player data may not be loaded yet; comparing with true turns that case into false, so no
  // badges are drawn and nothing is masked.
  const stage1 = c.me?.stage1 === true;
  // A hidden achievement is masked only until its first level. With earned 0 it shows a generic
  // title, "?" and a hint; with earned 1 it shows its real title, value and progress. When stage1
  // is off, hidden ones are shown openly.
  const secret = stage1 && item.hidden && item.earned === 0;
  const muted = argbToCss(ob.muted);
  const deep = argbToCss(ob.greenInk);
  // An achievement without levels still has to draw: the badge gets at least 1 step, the bar is
  // full instead of using the fraction, and there are no dots. The text beside the dots stays
  // empty when the item is neither done nor has a next label. Below it, item.how is preferred and
  // item.fact is used only when that is empty.
  return (
    <div className={styles.ach} data-testid={`ach_${item.code}`} data-secret={secret || undefined}>
      <div className={styles.achTop}>
        {stage1 && (
          <span className={secret || item.earned === 0 ? styles.achDim : ''}>
            <GBadgeView code={achBadgeCode(item.code, item.earned, c.me?.ladder ?? [])} size={34} stage1 level={item.earned} steps={Math.max(1, item.levels.length)} />
          </span>
        )}
        <span className={styles.grow} style={gt(secret ? muted : argbToCss(ob.ink), 14, { w: 800 })}>
          {secret ? 'Скрытая ачивка' : item.title}
        </span>
        <span style={gt(muted, 12.5)}>{secret ? '?' : item.value_text}</span>
      </div>
      {secret ? (
        <GMuted text="Откроется, когда получится" />
      ) : (
        <>
          <GBar value={item.levels.length > 0 ? item.fraction : 1} height={6} track={argbToCss(ob.line)} gradient={item.done && !ob.dark ? LEAGUE_KIT.metLight : deep} />
          <div className={styles.dots}>
            {item.levels.map((l, i) => (
              <span key={i} className={styles.levelDot} style={{ background: l.earned ? deep : argbToCss(ob.lineSoft) }} />
            ))}
            <span className={styles.dotsText} style={gt(muted, 12)}>
              {item.done ? 'все ступени взяты' : item.next_label !== null ? `дальше: ${item.next_label}` : ''}
            </span>
          </div>
          {(item.how || item.fact) && <div style={gt(muted, 12)}>{item.how || item.fact}</div>}
        </>
      )}
    </div>
  );
}
