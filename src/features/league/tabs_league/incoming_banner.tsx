/*
 * Shows the first two incoming duel invites and lets the player accept, postpone or mute.
 * Accepting goes through a separate sheet, while "later" and "mute" are the same decline request
 * with a different `block` flag. Nothing is edited locally after a write: the code calls
 * `c.bump()`, and the banner reads its invites again whenever `c.rev` changes.
 */
import { useEffect, useRef, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { idSegment } from '../data/game_repo';
import { GAvatarView, GButton, GCard, gt } from '../kit/game_ui';
import { gUntil } from '../data/game_util';
import type { GInvite, GInvites } from '../data/social_data';
import { useMounted } from '../kit/use_mounted';
import { BusyKeys, duelFailed } from './duel_actions';
import { DEFAULT_AVATAR } from './duel_logic';
import styles from './incoming_banner.module.css';

/** Up to two duel invites sent to the player: accept, later (declines) or mute the sender. */
export function IncomingBanner({ c }: { c: GameController }) {
  const ob = useOb();
  const mounted = useMounted();
  // Null stands for "not loaded" and for "could not load" alike; either way the banner is simply
  // not drawn.
  const [inv, setInv] = useState<GInvites | null>(null);
  const [menu, setMenu] = useState(false);
  const [busy] = useState(() => new BusyKeys());
  const rev = c.rev;
  // Runs again for each new `rev`. The cleanup clears `live`, so a late answer from a previous run
  // is ignored. A failed read sets null and so removes a banner that was showing, rather than
  // leaving invites that may be out of date.
  useEffect(() => {
    let live = true;
    c.repo.invites().then(
      (r) => live && mounted.current && setInv(r),
      () => live && mounted.current && setInv(null),
    );
    return () => {
      live = false;
    };
  }, [c, rev, mounted]);
  // Has to stay below the hooks: React needs the same hooks called on every render, whether or not
  // there are invites.
  if (inv === null) return null;

  // Both buttons use the same key for an invite, so "later" and "mute" on one card count as one
  // running action. `block` is false for the first and true for the second.
  const decline = (invite: GInvite, block: boolean) =>
    void busy.run(`decline_${invite.id}`, async () => {
      try {
        await c.repo.api.postJson(`/api/game/invites/${idSegment(invite.id)}/decline`, { block });
        // The card isn't taken out of `inv` here. It stays until a reload brings a list without
        // this invite.
        c.bump();
      } catch (error) {
        duelFailed(error, inv, mounted.current, () => c.bump());
      }
    });

  return (
    <div data-testid="incoming_banner">
      {inv.incoming.slice(0, 2).map((invite) => {
        // A missing sender gives an empty name in the title and the default avatar. A missing
        // `hours_left` is shown as 0 hours.
        const name = invite.from?.name ?? '';
        return (
          <GCard key={invite.id} testId={`banner_${invite.id}`}>
            <div className={styles.row}>
              <GAvatarView avatar={invite.from?.avatar ?? DEFAULT_AVATAR} size="sm" />
              <div className={styles.lines}>
                <div style={gt(argbToCss(ob.ink), 15, { w: 700, h: 1.3 })}>{inv.t(invite.rematch ? 'rematch_in' : 'accept_title', { name })}</div>
                <div style={gt(argbToCss(ob.muted), 12.5, { h: 1.35 })}>{`${invite.template_name} · ${inv.t('hours_left', { n: invite.hours_left ?? 0 })}`}</div>
              </div>
              <button type="button" className={styles.more} style={gt(argbToCss(ob.ink2), 22)} aria-label="Ещё" aria-expanded={menu} data-testid={`banner_more_${invite.id}`} {...TAP_REPEATS} onClick={() => setMenu((m) => !m)}>
                ⋯
              </button>
            </div>
            <div className={styles.buttons}>
              <GButton label={inv.t('accept_btn')} testId={`banner_accept_${invite.id}`} onTap={() => void showAcceptSheet(c, inv, invite)} />
              <GButton label={inv.t('later')} kind="outline" testId={`banner_later_${invite.id}`} onTap={() => decline(invite, false)} />
            </div>
            {menu && (
              <div className={styles.mute} style={{ borderColor: argbToCss(ob.lineSoft) }} role="button" tabIndex={0} data-testid={`banner_mute_${invite.id}`} onClick={() => decline(invite, true)}>
                <GButton label={inv.t('mute')} kind="link" />
              </div>
            )}
          </GCard>
        );
      })}
    </div>
  );
}

/** The sheet that accepts one incoming invite; completes when it closes. */
export async function showAcceptSheet(c: GameController, inv: GInvites, invite: GInvite): Promise<void> {
  // The accept button closes the sheet with `true` and "later" with null, but the result is
  // dropped: a caller learns only that the sheet has closed.
  await showObSheet<true>((route) => <AcceptSheet route={route} c={c} inv={inv} invite={invite} />, { title: inv.t('accept_title', { name: invite.from?.name ?? '' }) });
}

function AcceptSheet({ route, c, inv, invite }: { route: ObRoute<true>; c: GameController; inv: GInvites; invite: GInvite }) {
  const ob = useOb();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` reaches the handler only after a render. Two quick taps
  // could both see `busy` as false; the second is stopped by this ref. `busy` is there for the
  // button's look.
  const running = useRef(false);
  const accept = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await c.repo.api.postJson(`/api/game/invites/${idSegment(invite.id)}/accept`, {});
      // Must be read before `pop`, which closes the sheet. If the player closed it while the
      // request ran, `shown` is false and the toast is skipped, but the tab change and refresh
      // below still happen because the invite was accepted.
      const shown = route.isOpen;
      route.pop(true);
      if (shown) obToast(inv.t('accepted_ok'));
      c.setTab('league');
      c.bump();
    } catch (error) {
      // Released only on failure, so the player can try again. After a success the sheet is gone
      // and the lock stays on.
      running.current = false;
      // The spinner is reset only while the sheet is open. `duelFailed` is called in either case
      // and is told whether it is.
      if (route.isOpen) setBusy(false);
      duelFailed(error, inv, route.isOpen, () => c.bump());
    }
  };
  return (
    <div className={styles.sheet} data-testid="accept_sheet">
      <div className={styles.row}>
        <GAvatarView avatar={invite.from?.avatar ?? DEFAULT_AVATAR} size="lg" />
        <div className={styles.lines}>
          <span className={styles.pill} style={gt(argbToCss(ob.ink), 13.5, { w: 700 })}>
            {invite.template_name}
          </span>
          <div style={{ ...gt(argbToCss(ob.muted), 12.5), marginTop: 4 }}>{invite.template_hint}</div>
        </div>
      </div>
      <div style={{ ...gt(argbToCss(ob.ink), 14.5, { h: 1.4 }), marginTop: 12 }}>{inv.t('accept_start')}</div>
      <div style={{ ...gt(argbToCss(ob.muted), 12.5), marginTop: 4 }}>{inv.t('accept_until', { time: gUntil(invite.expires_at) })}</div>
      <div style={{ height: 12 }} />
      <GButton label={inv.t('accept_btn')} busy={busy} testId="accept_do" onTap={() => void accept()} />
      <div style={{ height: 8 }} />
      <GButton label={inv.t('later')} kind="outline" testId="accept_later" onTap={() => route.pop(null)} />
    </div>
  );
}
