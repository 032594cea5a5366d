/*
 * Draws one duel or race as a card whose body follows the duel's state. Legacy and unknown states
 * leave early for a simpler card; the rest get their sides, title and chip first, then a body with
 * bars, status lines or buttons. Button actions run through the `busy` set handed in by the
 * parent, which drops a second tap while the same key is running. The card keeps no copy of the
 * duel, so after an action it calls `onChanged` and shows the new state once the parent passes a
 * new `d`.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { GAvatarView, GButton, GChip, GMuted, gt } from '../kit/game_ui';
import { idSegment } from '../data/game_repo';
import { gMap } from '../data/game_util';
import { LEAGUE_KIT } from '../kit/league_palette';
import type { GDuel, GInvites, GPerson } from '../data/social_data';
import { useMounted } from '../kit/use_mounted';
import { BusyKeys, duelErr, duelFailed, startRace } from './duel_actions';
import { DEFAULT_AVATAR, duelChip, duelFill, duelLead, duelPctText, duelResult, duelScale, duelSides, isLegacy } from './duel_logic';
import { showInviteSheet } from './invite_sheet';
import styles from './duels.module.css';

/**
 * `busy` comes from outside, so its keys survive a redraw of the card and can be shared between
 * cards; that is why the cancel and rematch keys include the duel's id.
 */
interface DuelCardProps {
  d: GDuel;
  invites: GInvites;
  c: GameController;
  busy: BusyKeys;
  onChanged: () => void;
}

/** One duel or race: who, the day, a bar per side, who leads, and what may follow the result. */
export function DuelCard({ d, invites, c, busy, onChanged }: DuelCardProps) {
  // Both hooks must stay above the legacy return: React needs the same hooks on each render, and a
  // later `d` may switch this card between the two forms.
  const ob = useOb();
  const mounted = useMounted();
  // Past this line the state is one of the five known ones, so the final `else` of the body chain
  // can only mean 'cancelled'.
  if (isLegacy(d)) return <LegacyCard d={d} invites={invites} />;
  const { me, other } = duelSides(d);
  const otherName = other?.name ?? '';
  const title = d.isSelf ? invites.t('race_title') : invites.t('duel_vs', { name: otherName });
  const chip = duelChip(d, invites);
  const won = d.state === 'done' && d.winner === 'me';
  const ink = argbToCss(ob.ink);
  const line = (text: string, extra = {}) => <div style={{ ...gt(ink, 14.5, { h: 1.4 }), ...extra }}>{text}</div>;

  // The error is caught inside the action because the promise of `busy.run` is discarded, and a
  // rejection would go unhandled.
  const cancel = () =>
    void busy.run(`cancel_duel_${d.id}`, async () => {
      try {
        await c.repo.declineDuel(d.id);
        onChanged();
      } catch (error) {
        // When the outcome is unknown, the cancel may have reached the server, so `duelFailed`
        // also calls `onChanged`, even after unmounting; an ordinary failure only shows a toast.
        duelFailed(error, invites, mounted.current, onChanged);
      }
    });
  // Serves both asking for a rematch and accepting one. The reply tells them apart: with a
  // non-null `duel` the toast says accepted, otherwise that the request was sent.
  const rematch = () =>
    void busy.run(`rematch_${d.id}`, async () => {
      try {
        const reply = gMap(await c.repo.api.postJson(`/api/game/duels/${idSegment(d.id)}/rematch`, {}));
        if (mounted.current) obToast(reply['duel'] != null ? invites.t('accepted_ok') : invites.t('rematch_sent'));
        onChanged();
      } catch (error) {
        duelErr(error, invites, mounted.current);
      }
    });

  // Both sides must share one scale or their lengths could not be compared: 150 against 58 gives
  // scale 150, so the bars fill 100 % and about 39 %. A race has one bar, scaled by the player's
  // own per cent.
  const bars = () => {
    if (d.isSelf) return <Bar side={me} pct={d.pctMe} scale={duelScale(d.pctMe)} isMe invites={invites} />;
    const scale = duelScale(d.pctMe, d.pctOther);
    return (
      <>
        <Bar side={me} pct={d.pctMe} scale={scale} isMe invites={invites} />
        <Bar side={other} pct={d.pctOther} scale={scale} isMe={false} invites={invites} />
      </>
    );
  };

  let body;
  if (d.state === 'upcoming') {
    body = (
      <>
        <GMuted text={d.template_name} />
        {d.can_cancel && (
          <div style={{ marginTop: 12 }}>
            <GButton label={invites.t('cancel_upcoming')} kind="outline" testId={`cancel_duel_${d.id}`} onTap={cancel} />
          </div>
        )}
      </>
    );
  } else if (d.state === 'active' || d.state === 'summing') {
    // Null means no figure yet, while 0 counts as one: a single known side is enough to draw the
    // bars instead of the `duel_first` line.
    const any = d.pctMe !== null || d.pctOther !== null;
    body = (
      <>
        {any && bars()}
        {any && d.isSelf && line(`${invites.t('race_pace', { p: d.pctMe })} · ${invites.t(`race_${d.vs_shadow ?? 'even'}`)}`)}
        {any && !d.isSelf && (
          <>
            {line(duelLead(d, invites, otherName), { marginTop: 8 })}
            <div style={{ marginTop: 4 }}>
              <GMuted text={invites.t('duel_basis')} />
            </div>
          </>
        )}
        {!any && line(invites.t('duel_first'))}
        {d.state === 'summing' && line(invites.t('summing'), { marginTop: 8 })}
        {d.state === 'active' && !d.isSelf && d.other_marked_today !== null && (
          <div style={{ ...gt(argbToCss(ob.ink2), 13), marginTop: 8 }}>
            <span className={styles.dot} style={{ background: d.other_marked_today ? (ob.dark ? LEAGUE_KIT.duelMeDark : argbToCss(ob.green)) : LEAGUE_KIT.duelNotMarked }} />
            {invites.t(d.other_marked_today ? 'marked' : 'not_marked', { name: otherName })}
          </div>
        )}
      </>
    );
  } else if (d.state === 'done') {
    // The branches are exclusive, so at most one rematch control appears: 'waiting_me' gives a
    // chip without a button, 'waiting_other' gives the accept button, and `can_rematch` counts
    // only when neither holds.
    const actions = [];
    if (d.rematch_state === 'waiting_me') actions.push(<GChip key="w" text={invites.t('rematch_wait')} />);
    else if (d.rematch_state === 'waiting_other') {
      actions.push(<GMuted key="in" text={invites.t('rematch_in', { name: otherName })} />);
      actions.push(
        <div key="a" style={{ width: 160 }}>
          <GButton label={invites.t('accept_btn')} testId={`rematch_${d.id}`} onTap={rematch} />
        </div>,
      );
    } else if (d.can_rematch)
      actions.push(
        <div key="r" style={{ width: 160 }}>
          <GButton label={invites.t('rematch')} testId={`rematch_${d.id}`} onTap={rematch} />
        </div>,
      );
    // A button for a new contest follows in either case: an invite after a duel, another race
    // after a race. The 'race' key has no duel id, so cards sharing `busy` start one race at a
    // time.
    if (!d.isSelf)
      actions.push(
        <div key="o" style={{ width: 200 }}>
          <GButton label={invites.t('call_other')} kind="outline" onTap={() => void showInviteSheet(c, onChanged)} />
        </div>,
      );
    else
      actions.push(
        <div key="race" style={{ width: 240 }}>
          <GButton label={invites.t('race_btn')} kind="outline" onTap={() => void busy.run('race', () => startRace(c, invites, { onDone: onChanged, mounted: () => mounted.current }))} />
        </div>,
      );
    // Bars here depend on the player's own per cent alone; without it the result line stands by
    // itself.
    body = (
      <>
        {d.pctMe !== null && bars()}
        <div style={{ ...gt(ink, 15, { w: 700 }), marginTop: 10 }}>{duelResult(d, invites)}</div>
        {actions.length > 0 && <div className={styles.actions}>{actions}</div>}
      </>
    );
  } else body = <GMuted text={invites.t('cancelled')} />;

  const border = won ? (ob.dark ? LEAGUE_KIT.duelMeDark : argbToCss(ob.green)) : argbToCss(ob.lineSoft);
  return (
    <div className={styles.card} style={{ borderColor: border, opacity: d.state === 'cancelled' ? 0.85 : 1 }} data-testid={`duel_${d.id}`} data-state={d.state}>
      <div className={styles.head}>
        {!d.isSelf && (
          <>
            <GAvatarView avatar={me?.avatar ?? DEFAULT_AVATAR} size="xs" />
            <GAvatarView avatar={other?.avatar ?? DEFAULT_AVATAR} size="xs" />
          </>
        )}
        <span className={styles.title} style={gt(ink, 15, { w: 700 })}>
          {title}
        </span>
        {chip !== '' && <GChip text={chip} />}
      </div>
      <div style={{ marginTop: 8 }}>{body}</div>
    </div>
  );
}

/**
 * One side's row. The marker stands at 100 % on the common scale: at the right end for scale 100,
 * and two thirds along for scale 150, where the fill can pass it.
 */
function Bar({ side, pct, scale, isMe, invites }: { side: GPerson | null; pct: number | null; scale: number; isMe: boolean; invites: GInvites }) {
  const ob = useOb();
  const fill = isMe ? (ob.dark ? LEAGUE_KIT.duelMeDark : argbToCss(ob.green)) : ob.dark ? LEAGUE_KIT.duelOtherDark : LEAGUE_KIT.duelOtherLight;
  // An unknown per cent gives 0 and an empty track, but a real 0 gives 0.02, so a sliver shows
  // beside "0 %" rather than "—".
  const share = duelFill(pct, scale);
  return (
    <div className={styles.bar} data-testid={isMe ? 'duel_bar_me' : 'duel_bar_other'}>
      <span className={styles.who}>
        <GAvatarView avatar={side?.avatar ?? DEFAULT_AVATAR} size="xs" />
        <span className={styles.whoName} style={gt(argbToCss(ob.ink), 14, { w: 600 })}>
          {isMe ? invites.t('you') : (side?.name ?? '')}
        </span>
      </span>
      <span className={styles.track} style={{ background: LEAGUE_KIT.duelTrack }}>
        <span className={styles.fill} style={{ width: `${share * 100}%`, background: fill }} data-share={share} />
        <span className={styles.marker} style={{ left: `${(100 / scale) * 100}%`, background: LEAGUE_KIT.duelMarker }} />
      </span>
      <span className={styles.pct} style={gt(argbToCss(ob.ink), 15, { h: 1.3 })}>
        {duelPctText(pct)}
      </span>
    </div>
  );
}

/**
 * Shows only the player's score, with no bars or actions, since the state may be one this client
 * cannot interpret. Any state but 'done' gets the `legacy_active` chip; a null score reads "—",
 * while 0 is printed as a number.
 */
function LegacyCard({ d, invites }: { d: GDuel; invites: GInvites }) {
  const ob = useOb();
  const other = duelSides(d).other;
  return (
    <div className={styles.card} style={{ borderColor: argbToCss(ob.lineSoft), opacity: 0.85 }} data-testid={`duel_legacy_${d.id}`}>
      <div className={styles.head}>
        <span className={styles.title} style={gt(argbToCss(ob.ink), 15, { w: 700 })}>
          {invites.t('duel_vs', { name: other?.name ?? '' })}
        </span>
        <GChip text={invites.t(d.state === 'done' ? 'legacy_done' : 'legacy_active')} />
      </div>
      <div className={styles.legacyRow} style={{ marginTop: 8 }}>
        <span style={gt(argbToCss(ob.ink2), 14)}>{invites.t('legacy_mine')}</span>
        <span style={gt(argbToCss(ob.ink), 26, { w: 800 })}>{d.scoreMe === null ? '—' : String(d.scoreMe)}</span>
      </div>
    </div>
  );
}
