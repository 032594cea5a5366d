/*
 * Draws the player's page as a column of cards from the snapshot in c.me, and draws nothing while
 * that is null. Each card gets the controller or the me object as a prop and reads it at render;
 * the one piece of state set here is the busy flag of the leave button. Wording and rule rows come
 * from profile_logic, so the components mostly choose what to show and in which colour. Changes go
 * out through the controller, the avatar sheet or the repo, and leaving the game is followed by a
 * silent reload and then a notice on the app bus.
 */
import { useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import type { GameMe } from '../data/game_data';
import { GBadgeView, GButton, GCard, GDetails, GHeading, GMuted, gt } from '../kit/game_ui';
import { GSeal } from '../kit/game_marks';
import { gBalls, gFmt, gNum } from '../data/game_util';
import { leagueBuiltInName, type GLeagueData } from '../data/league_data';
import { LEAGUE_KIT } from '../kit/league_palette';
import { LeagueShield, LeagueTag } from '../art/league_shield';
import { PrivacyCard } from '../screen/privacy_card';
import { useMounted } from '../kit/use_mounted';
import { GAvatarView } from '../kit/game_ui';
import { showAvatarSheet } from './avatar_sheet';
import { AchievementsCard, HistoryCard } from './history_cards';
import { periodSpans, ruDate, rulesLines, todayLine } from './profile_logic';
import styles from './profile_tab.module.css';

/**
 * Gives a string that goes to gt as it is, while the ob colours used beside it pass through
 * argbToCss first.
 */
export const pointsGreen = (ob: ObColors): string => (ob.dark ? LEAGUE_KIT.pointsDark : LEAGUE_KIT.pointsLight);

/** The player's own page: today's points, privacy, badges, months, history, achievements, rules and leaving. */
export function ProfileTab({ c }: { c: GameController }) {
  // Held in a constant so that one null check covers all the cards below that take a non-null
  // GameMe.
  const me = c.me;
  if (me === null) return null;
  return (
    <div className={styles.column} data-testid="tab_profile_body">
      <PointsCard c={c} me={me} />
      <PrivacyCard onChanged={(p) => c.setPrivacy(p)} />
      <BadgesCard me={me} />
      {c.lgOk && c.lg !== null && <LeagueMonths lg={c.lg} />}
      <HistoryCard c={c} />
      <AchievementsCard c={c} />
      <RulesCard me={me} />
      <Foot c={c} />
    </div>
  );
}

/**
 * The photo and the text link open the same avatar sheet. A day without parts shows one row with a
 * hint in place of the list, while the total and the multiplier line above it are drawn either
 * way.
 */
function PointsCard({ c, me }: { c: GameController; me: GameMe }) {
  const ob = useOb();
  const n = me.league?.n ?? null;
  // All four conditions must hold: the league is on, the player takes part, a league number is
  // known and the league data is loaded. A player with on = true and n = 3 but participating =
  // false gets no tag.
  const showTag = me.league?.on === true && me.participating && n !== null && c.lg !== null;
  // The line with the public nickname needs loaded privacy settings, anon switched on and a
  // nickname that is not empty; if one of them is missing, the line is left out.
  const privacy = c.privacy;
  const muted = argbToCss(ob.muted);
  const green = pointsGreen(ob);
  return (
    <GCard testId="points_card">
      <div className={styles.head}>
        <button type="button" className={styles.avatarButton} aria-label="Фото и значок" data-testid="avatar_edit" onClick={() => void showAvatarSheet(c)}>
          <GAvatarView avatar={me.avatar} size="lg" ring />
        </button>
        <div className={styles.headText}>
          <div className={styles.nameLine}>
            <span style={gt(argbToCss(ob.ink), 15, { w: 800 })}>{me.display || 'Ты'}</span>
            {showTag && n !== null && <LeagueTag n={n} label={leagueBuiltInName(n)} />}
          </div>
          <GButton label="Фото и значок" kind="link" testId="avatar_link" onTap={() => void showAvatarSheet(c)} />
          {privacy !== null && privacy.anon && privacy.nick !== '' && (
            <div className={styles.ellipsis} style={gt(muted, 12.5)} data-testid="anon_line">
              Для других ты — {privacy.nick}
            </div>
          )}
        </div>
      </div>
      <div style={gt(argbToCss(ob.ink), 44, { w: 800, ls: -0.88, h: 1.15 })} data-testid="points_today">
        {gNum(me.today.points)}
      </div>
      <div style={gt(muted, 13)} data-testid="points_line">
        {todayLine(gBalls(me.today.points), me.today.multiplier)}
      </div>
      <div className={styles.parts}>
        {me.today.parts.length === 0 ? (
          <PartRow label="Сегодня баллов пока нет — отметь еду в дневнике" points={null} color={green} />
        ) : (
          me.today.parts.map((p, i) => <PartRow key={`${p.label}-${i}`} label={p.label} points={p.points} color={green} />)
        )}
      </div>
      {c.s4On && me.s4?.points_on === true && me.s4.veg_hint !== '' && <GMuted text={me.s4.veg_hint} />}
      <div style={{ ...gt(muted, 12.5), marginTop: 8 }} data-testid="points_period">
        {periodSpans(me.week, me.month).map((s) => (
          <span key={s.lead}>
            {s.lead}
            <b style={{ fontWeight: 800 }}>{gNum(s.points)}</b>
            {s.tail}
          </span>
        ))}
      </div>
    </GCard>
  );
}

/**
 * A null for points means a row of text alone, as the empty-day hint uses it. The test is for null
 * and not for falsiness, so a part worth 0 still shows its figure.
 */
function PartRow({ label, points, color }: { label: string; points: number | null; color: string }) {
  const ob = useOb();
  return (
    <div className={styles.part} style={{ borderBottomColor: argbToCss(ob.line) }}>
      <span className={styles.grow} style={gt(argbToCss(ob.ink), 14)}>
        {label}
      </span>
      {points !== null && <span style={gt(color, 14, { w: 700 })}>+{gNum(points)}</span>}
    </div>
  );
}

/**
 * The earned flag set while the lists are merged decides both the fading and the locked look of a
 * badge. The date is added after the description when earned_at is present, whichever list the
 * badge came from.
 */
function BadgesCard({ me }: { me: GameMe }) {
  const ob = useOb();
  // Earned badges come first, then the next ones, each list in its given order. With 3 earned and
  // 5 to come the heading reads "3 из 8". The index is part of the React key, so a code found in
  // both lists does not clash.
  const all = [...me.badges.map((b) => ({ b, earned: true })), ...me.next_badges.map((b) => ({ b, earned: false }))];
  return (
    <GCard testId="badges_card">
      <GHeading title="Значки" icon="star" trailing={<span style={gt(argbToCss(ob.muted), 13)}>{`${me.badges.length} из ${all.length}`}</span>} />
      {all.map(({ b, earned }, i) => (
        <div key={`${b.code}-${i}`} className={styles.badge} style={{ opacity: earned ? 1 : 0.55 }} data-testid={`badge_${b.code}`}>
          <GBadgeView code={b.code} size={48} locked={!earned} stage1={me.stage1} />
          <div className={styles.grow}>
            <div>
              <span style={gt(argbToCss(ob.ink), 14, { w: 800 })}>{b.name}</span>
              {me.new_badges.includes(b.code) && (
                <span className={styles.newPill} style={gt(argbToCss(ob.greenInk), 11, { w: 800 })}>
                  новый
                </span>
              )}
            </div>
            <GMuted text={b.earned_at !== null ? `${b.how} · ${ruDate(b.earned_at)}` : b.how} />
          </div>
        </div>
      ))}
      {me.frame && <GMuted text="У тебя рамка топ-10 месяца — она видна в таблице у имени." />}
    </GCard>
  );
}

/**
 * The rows follow the order of rulesLines, where weights of 0 are already dropped: steps_high = 5
 * arrives as "ещё +5", and a missing workout weight gives no row. Rows are keyed by label, so the
 * labels must differ from one another.
 */
function RulesCard({ me }: { me: GameMe }) {
  const ob = useOb();
  const green = pointsGreen(ob);
  return (
    <GDetails title="Как считаются баллы" testId="rules_card">
      {rulesLines(me).map((l) => (
        <div key={l.label} className={styles.ruleLine} style={{ borderBottomColor: argbToCss(ob.lineSoft) }}>
          <span className={styles.grow} style={gt(argbToCss(ob.ink), 14)}>
            {l.label}
          </span>
          <span style={gt(green, 14, { w: 700 })}>{l.value}</span>
        </div>
      ))}
      <div style={{ marginTop: 8 }}>
        <GMuted text="Команды-пулы сервер собирает по 30 человек; своя команда — по коду. Раз в месяц топ-10 получает суперзначок и рамку у имени; призовой фонд бонусов Марвесто — по итогам пилота." />
      </div>
    </GDetails>
  );
}

/**
 * ProfileTab mounts this when c.lgOk is true and the league data is there. A month with a null
 * peak shows its bare label and no seal; the seal needs both the stamp and a peak, because the
 * shield is drawn from the peak.
 */
function LeagueMonths({ lg }: { lg: GLeagueData }) {
  const ob = useOb();
  // Takes the first two months as they come, without sorting: of five entries, numbers 0 and 1 are
  // shown. The choice of months therefore rests on the order in lg.months.
  const rows = lg.months.slice(0, 2);
  // Without this an empty list would leave a card with just a heading and the closing note.
  if (rows.length === 0) return null;
  return (
    <GCard testId="league_months">
      <GHeading title={lg.t('month_title')} />
      {rows.map((r, i) => (
        <div key={`${r.label}-${i}`} className={styles.month} style={{ borderTopColor: argbToCss(ob.lineSoft) }}>
          {r.stamped && r.peak !== null && (
            <GSeal shield={<LeagueShield n={r.peak} size={28} />} color={argbToCss(ob.greenInk)} testId="league_month_seal" />
          )}
          <div className={styles.grow}>
            <div style={gt(argbToCss(ob.ink), 14.5, { w: 700 })}>{r.peak === null ? r.label : gFmt(lg.t('month_line'), { month: r.label, label: r.label, title: lg.title(r.peak), days: r.diary_days })}</div>
            <GMuted text={gFmt(lg.t('month_days'), { n: r.diary_days, need: 20 })} />
          </div>
        </div>
      ))}
      <GMuted text={lg.t('month_stamp')} />
    </GCard>
  );
}

/**
 * Leaving runs in a fixed order: request, toast, reload, notice on the bus. The mounted checks
 * guard the toasts and the busy flag, while the reload and the notice run even if the page has
 * been closed meanwhile.
 */
function Foot({ c }: { c: GameController }) {
  const { bus } = useAppScope();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const leave = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Must finish before the reload starts, or the reload could fetch the state from before the
      // leaving.
      await c.repo.leave();
      if (mounted.current) obToast('Ты вышел из игры. Баллы остаются — вернуться можно всегда.');
      await c.load({ silent: true });
      // Sent after the awaited reload, so listeners hear of the change once the controller is done
      // loading.
      bus.gameChanged();
    } catch (error) {
      // An unknown outcome gets the same reload and notice as a success, since the leaving may
      // have gone through. Other errors just show a message: the exception's own text for an
      // ApiException, a general one otherwise.
      if (isUnknownOutcome(error)) {
        // The server may hold the leaving: it says so, and the screen shows what the server holds.
        if (mounted.current) obToast(MSG_SAVE_UNKNOWN);
        await c.load({ silent: true });
        bus.gameChanged();
      } else if (mounted.current) obToast(error instanceof ApiException ? error.message : 'Не получилось. Попробуй ещё раз.');
    } finally {
      // If the reload leaves c.me null, ProfileTab renders nothing and this component is gone by
      // now, hence the check before setting state.
      if (mounted.current) setBusy(false);
    }
  };
  // The league's own privacy text wins when it is usable and not empty; an empty text counts as
  // absent and brings back the built-in sentence.
  const note = c.lgOk && c.lg !== null && c.lg.t('privacy') !== '' ? c.lg.t('privacy') : 'Другим видны только ник (или имя, если ты его включил), баллы, место, серия, значки. Сон, еда и шаги — нет.';
  return (
    <div className={styles.foot}>
      <GButton label="Выйти из игры" kind="outline" height={52} busy={busy} testId="leave_game" onTap={() => void leave()} />
      <GMuted text={note} />
    </div>
  );
}
