/*
 * Lets the player invite someone to a duel through a shared link, directly from the team list, or
 * go for a solo race instead. The invite texts, limits and team come from one `GInvites` read
 * taken before the sheet opens. The link channels share a single `OpenInvite`, which makes the
 * invite on the first tap and returns the same one while the template is unchanged. Team rows
 * create personal invites on their own. When the sheet closes, the caller's callback and
 * `c.bump()` refresh the screens behind it.
 */
import { useRef, useState } from 'react';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { clipboard } from '../../../platform/clipboard';
import { urlOpener } from '../../../platform/url_opener';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { GAvatarView, GIcon, gt } from '../kit/game_ui';
import { gUntil } from '../data/game_util';
import { LEAGUE_KIT } from '../kit/league_palette';
import type { GInvite, GInvites, GTeamPick } from '../data/social_data';
import { useMounted } from '../kit/use_mounted';
import { duelErr, startRace } from './duel_actions';
import { inviteFooter, inviteLink, shareLink } from './duel_logic';
import { CHANNELS, createInviteOnce, MSG_INVITE_UNKNOWN, OpenInvite, TEMPLATES, type Channel } from './invite_logic';
import { QrFromUrl } from './qr_view';
import styles from './invite_sheet.module.css';

/** Opens the duel invite sheet (for `existing`, to share it again); completes once it has closed. Never throws. */
export async function showInviteSheet(c: GameController, onChanged: () => void, existing: GInvite | null = null): Promise<void> {
  let inv: GInvites;
  try {
    inv = await c.repo.invites();
  } catch (error) {
    // Without the invites there are no texts or limits to show, so the sheet isn't opened and
    // `onChanged` isn't called.
    duelErr(error, null);
    return;
  }
  if (!inv.on) return;
  await showObSheet<true>((route) => <InviteSheet route={route} c={c} inv={inv} existing={existing} />, { title: inv.t('invite_title') });
  // Runs however the sheet was closed. Its result doesn't tell whether an invite was made or
  // replaced, so the refresh is unconditional.
  onChanged();
  c.bump();
}

function InviteSheet({ route, c, inv, existing }: { route: ObRoute<true>; c: GameController; inv: GInvites; existing: GInvite | null }) {
  const ob = useOb();
  const { events } = useAppScope();
  // Resharing starts on the invite's own template, so the first channel tap finds a match and
  // creates nothing.
  const [template, setTemplate] = useState(existing?.template ?? 'food');
  // Made once per sheet, because it holds the current invite and the creation in progress. The ids
  // already in `inv.mine` let it tell a new invite from an old one when a creation's reply is
  // lost.
  const [open] = useState(() => new OpenInvite(c.repo, existing, new Set(inv.mine.map((i) => i.id))));
  const [invite, setInvite] = useState<GInvite | null>(existing);
  const [showQr, setShowQr] = useState(false);
  // Holds the link as selectable text for when copying or opening an app didn't work; null hides
  // it.
  const [manual, setManual] = useState<string | null>(null);
  const [teamOpen, setTeamOpen] = useState(false);

  // Holding an invite lifts the limit, since sharing it again adds none. With `waiting` 3 and
  // `waiting_max` 3 the channels are hidden for a new invite but shown for an existing one. The
  // counts are those read before the sheet opened.
  const limitReached = inv.waiting >= inv.waiting_max && invite === null;
  const pick = (t: string) => {
    if (t === template) return;
    setTemplate(t);
    // The QR code and the written link belong to the invite of the previous template, so they go
    // away. No request is sent here: the old invite is replaced only when a channel is next
    // tapped.
    if (invite !== null && invite.template !== t) {
      setShowQr(false);
      setManual(null);
    }
  };

  const channel = async (code: Channel) => {
    let made: GInvite;
    try {
      // Gives back the held invite if its template matches, so sharing by `tg` and then `copy`
      // uses one invite and one link.
      made = await open.ensure(template);
    } catch (error) {
      duelErr(error, inv, route.isOpen);
      return;
    }
    // The player may have closed the sheet during the request. The invite exists by then, but no
    // state is set and no other app is opened.
    if (!route.isOpen) return;
    setInvite(made);
    const link = inviteLink(made);
    // An invite without a link has nothing to share: saying "copied" would report a failure as success.
    if (link === null) {
      obToast(MSG_GENERIC);
      return;
    }
    const text = made.shareText || inv.t('share_text');
    // Tracked once there is a link, before the channel has run, so the event counts a chosen
    // channel and not a completed share.
    events.track('game_invite_share', { channel: code });
    // Needs no further call: the flag makes the render below draw the code from `invite.url`.
    if (code === 'qr') {
      setShowQr(true);
      return;
    }
    if (code === 'copy') {
      // A false result puts the link on screen to be copied by hand, and only a true one brings
      // the "copied" toast. The sheet is checked again because the write is asynchronous.
      const ok = await clipboard().write(link);
      if (!route.isOpen) return;
      if (ok) obToast(inv.t('copied'));
      else setManual(link);
      return;
    }
    // If the target could not be opened, the same link is shown as text, unless the sheet has
    // closed meanwhile.
    const opened = await urlOpener().open(shareLink(code, link, text));
    if (!opened && route.isOpen) setManual(link);
  };

  const green = ob.dark ? LEAGUE_KIT.mint : argbToCss(ob.green);
  return (
    <div className={styles.sheet} data-testid="invite_sheet">
      <div style={{ ...gt(argbToCss(ob.ink2), 15, { h: 1.4 }), marginBottom: 12 }}>{inv.t('invite_sub')}</div>
      <div className={styles.templates}>
        {TEMPLATES.map((t) => {
          const on = t === template;
          const fill = ob.dark ? LEAGUE_KIT.tplOnDark : argbToCss(ob.green);
          return (
            <button
              key={t}
              type="button"
              className={styles.template}
              style={on ? { background: fill, borderColor: fill, ...gt(LEAGUE_KIT.qrLight, 13, { w: 700, h: 1.15 }) } : { borderColor: argbToCss(ob.lineSoft), ...gt(argbToCss(ob.ink2), 13, { w: 700, h: 1.15 }) }}
              aria-pressed={on}
              data-testid={`tpl_${t}`}
              onClick={() => pick(t)}
            >
              {inv.t(`tpl_${t}`)}
            </button>
          );
        })}
      </div>
      <div style={{ ...gt(argbToCss(ob.muted), 13), marginTop: 8 }}>{inv.t(`tpl_${template}_hint`)}</div>
      <div style={{ ...gt(argbToCss(ob.ink2), 14), margin: '10px 0 14px' }}>{inv.t('invite_how')}</div>
      {limitReached ? (
        <div className={styles.limit} style={{ background: LEAGUE_KIT.limitFill, ...gt(argbToCss(ob.ink), 13.5) }} data-testid="invite_limit">
          {inv.t('limit_waiting')}
        </div>
      ) : (
        <div className={styles.channels}>
          {CHANNELS.map((code) => (
            <button key={code} type="button" className={styles.channel} style={{ borderColor: argbToCss(ob.lineSoft) }} data-testid={`ch_${code}`} onClick={() => void channel(code)}>
              <span className={styles.well} style={{ background: LEAGUE_KIT.well }}>
                <GIcon name={code} size={20} color={argbToCss(ob.ink)} stroke={1.8} />
              </span>
              <span style={gt(argbToCss(ob.ink), 14, { w: 700, h: 1.25 })}>{inv.t(`btn_${code}`)}</span>
            </button>
          ))}
        </div>
      )}
      {showQr && invite !== null && invite.url && <QrFromUrl url={invite.url} caption={inv.t('qr_caption', { time: gUntil(invite.expires_at) })} />}
      {manual !== null && (
        <div style={{ marginTop: 10 }}>
          <div className={styles.selectable} style={gt(argbToCss(ob.ink), 14)} data-testid="invite_manual">
            {manual}
          </div>
          <div style={gt(argbToCss(ob.muted), 12.5)}>{inv.t('copy_manual')}</div>
        </div>
      )}
      <div className={styles.team} style={{ borderColor: argbToCss(ob.lineSoft) }}>
        <button type="button" className={styles.teamToggle} aria-expanded={teamOpen} data-testid="team_toggle" {...TAP_REPEATS} onClick={() => setTeamOpen((o) => !o)}>
          <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{inv.t('from_team')}</span>
          <span className={`${styles.chevron} ${teamOpen ? styles.chevronUp : ''}`} />
        </button>
        {teamOpen && (inv.team.length === 0 ? <div style={gt(argbToCss(ob.muted), 12.5)}>{inv.t('team_empty')}</div> : inv.team.map((t) => <TeamRow key={t.user_id} t={t} inv={inv} template={template} c={c} />))}
      </div>
      <button
        type="button"
        className={styles.race}
        style={gt(green, 14, { w: 700, h: 1.4 })}
        data-testid="invite_race"
        onClick={() => {
          // Closes the sheet first, then starts the race with the template picked here. The
          // refresh that follows the closing doesn't wait for the race to start.
          route.pop(true);
          void startRace(c, inv, { template });
        }}
      >
        {inv.t('race_link')}
      </button>
      <div style={{ ...gt(argbToCss(ob.muted), 12.5, { h: 1.4 }), marginTop: 14 }} data-testid="invite_footer">
        {inviteFooter(inv)}
      </div>
    </div>
  );
}

function TeamRow({ t, inv, template, c }: { t: GTeamPick; inv: GInvites; template: string; c: GameController }) {
  const ob = useOb();
  const mounted = useMounted();
  // Set after this row's own invite succeeds, and it wins over the server's answer: the row shows
  // the "sent" text at once, though `t.can_invite` still holds the old value. Without it, a row
  // that can't be invited shows its `reason`, or a general text if there is none.
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second tap before the render that disables the button has happened.
  const running = useRef(false);
  const call = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // `toName` isn't sent to the server. It is used, with the template and the ids known
      // beforehand, to recognise the invite if the reply is lost.
      await createInviteOnce(c.repo, { template, kind: 'personal', toUserId: t.user_id, toName: t.name }, new Set(inv.mine.map((i) => i.id)));
      if (mounted.current) {
        obToast(inv.t('sent_personal', { name: t.name }));
        setSent(true);
      }
    } catch (error) {
      // Comes before the early return below, so the player is told about the unknown outcome as
      // well.
      duelErr(error, inv, mounted.current);
      // Whether it went out is not known: the button stays off rather than invite twice.
      if (error instanceof ApiException && error.message === MSG_INVITE_UNKNOWN) return;
      // Reached only after a failure that allows another try. On success the lock stays on, and
      // `sent` replaces the button with a label.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const green = ob.dark ? LEAGUE_KIT.mint : argbToCss(ob.green);
  return (
    <div className={styles.teamRow} style={{ borderColor: argbToCss(ob.lineSoft) }} data-testid={`team_pick_${t.user_id}`}>
      <GAvatarView avatar={t.avatar} size="sm" />
      <span className={styles.teamName} style={gt(argbToCss(ob.ink), 14.5, { w: 600 })}>
        {t.name}
      </span>
      {!t.can_invite || sent ? (
        <span style={gt(argbToCss(ob.muted), 12.5)}>{sent ? inv.t('why_sent') : (t.reason ?? inv.t('why_pause'))}</span>
      ) : (
        <button type="button" className={styles.call} style={{ borderColor: green, ...gt(green, 13.5, { w: 700 }) }} disabled={busy} data-testid={`call_${t.user_id}`} onClick={() => void call()}>
          {inv.t('btn_call')}
        </button>
      )}
    </div>
  );
}
