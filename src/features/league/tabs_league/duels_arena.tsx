/*
 * Loads the player's duels and invites, plus the random-match state when `c.s4On` is set, and
 * draws them as cards with their actions. All three land in one state object. The cards below get
 * them as props with a shared `BusyKeys` and a callback that asks for fresh data after a write.
 * Each action runs under its own string key in that shared object. The load runs again when the
 * controller's `rev` changes or a card reports a change, and a failed reload keeps what was
 * already on screen.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { GButton, GCard, GDashedBox, GHeading, GMuted, gt } from '../kit/game_ui';
import { gMap, gUntil } from '../data/game_util';
import type { GDuel, GInvite, GInvites, GMatch } from '../data/social_data';
import { useMounted } from '../kit/use_mounted';
import { BusyKeys, duelErr, duelFailed, startRace } from './duel_actions';
import { DuelCard } from './duel_card';
import { showInviteSheet } from './invite_sheet';
import styles from './duels.module.css';

/**
 * `duels` and `invites` are null only until the first successful load. `match` may be null after
 * it too, when `c.s4On` is off or its own request failed. `failed` can be true while older data is
 * still held, so test it together with `duels`.
 */
interface ArenaData {
  duels: GDuel[] | null;
  invites: GInvites | null;
  match: GMatch | null;
  failed: boolean;
}

/** The duels arena: waiting invites, duels and races, the invite button and random matching. */
export function DuelsArena({ c }: { c: GameController }) {
  const ob = useOb();
  const mounted = useMounted();
  // The lazy initialiser builds one instance per mounted arena and keeps it across renders. A new
  // one on each render would forget which keys are running.
  const [busy] = useState(() => new BusyKeys());
  const [data, setData] = useState<ArenaData>({ duels: null, invites: null, match: null, failed: false });
  // The number itself is never shown. Raising it changes the effect's dependencies and so forces a
  // refetch.
  const [loads, setLoads] = useState(0);
  // `c` can stay the same object while its contents change, so `rev` is listed as a dependency of
  // its own.
  const rev = c.rev;
  useEffect(() => {
    // Belongs to this run of the effect. When the dependencies change, the cleanup turns it off,
    // so a slow reply from an earlier run can't overwrite a newer one.
    let live = true;
    (async () => {
      try {
        // Either request failing rejects the pair and leads to the catch, so duels are never
        // stored without their invites, whose `t` supplies the texts.
        const [duels, invites] = await Promise.all([c.repo.duels(), c.repo.invites()]);
        let match: GMatch | null = null;
        // Matching is optional: a failure here becomes null and hides only the match block. It is
        // awaited before `setData`, so the spinner stays until this request settles as well.
        if (c.s4On) match = await c.repo.match().catch(() => null);
        if (live && mounted.current) setData({ duels, invites, match, failed: false });
      } catch {
        // Spreads the previous state, so a failed reload leaves the earlier lists in place. The
        // next successful load sets `failed` back to false.
        if (live && mounted.current) setData((d) => ({ ...d, failed: true }));
      }
    })();
    return () => {
      live = false;
    };
  }, [c, rev, loads, mounted]);
  // Two refreshes are started: the counter reruns the effect above for this card's lists, and
  // `c.load` renews the controller's own data. Neither is awaited by the caller.
  const changed = () => {
    setLoads((n) => n + 1);
    void c.load({ silent: true });
  };

  const { duels, invites, match, failed } = data;
  // The error card appears only if nothing was ever loaded. After one success `duels` is an array,
  // possibly empty, and this branch is skipped even when `failed` is true.
  if (failed && duels === null) {
    return (
      <GCard testId="duels_card">
        <GMuted text="Не получилось загрузить дуэли. Открой раздел ещё раз." />
      </GCard>
    );
  }
  if (duels === null || invites === null) {
    return (
      <GCard testId="duels_card">
        <div className={styles.loading} style={{ color: argbToCss(ob.greenInk) }}>
          <ObSpinner size={18} strokeWidth={2} className={styles.spin} />
          <span style={gt(argbToCss(ob.muted), 14)}>Загружаем…</span>
        </div>
      </GCard>
    );
  }
  // A race is a duel marked `isSelf`. One in `summing` still counts as running, so a second race
  // isn't offered until the first leaves these three states.
  const raceRunning = duels.some((d) => d.isSelf && ['active', 'upcoming', 'summing'].includes(d.state));
  const me = c.me;
  // `me` may be null and `league` may be absent; comparing with `true` turns both into a plain
  // false. The race card needs this to be false and no race running.
  const inLeague = me !== null && me.league?.on === true && me.participating;
  return (
    <>
      <GCard testId="duels_card">
        <GHeading title={invites.t('duel_title') || 'Дуэли'} icon="flame" />
        {invites.mine.map((inv) => (
          <WaitCard key={inv.id} invite={inv} invites={invites} c={c} busy={busy} onChanged={changed} />
        ))}
        {duels.map((d) => (
          <DuelCard key={d.id} d={d} invites={invites} c={c} busy={busy} onChanged={changed} />
        ))}
        {invites.mine.length === 0 && duels.length === 0 && <div style={gt(argbToCss(ob.ink2), 14, { h: 1.45 })}>{invites.t('empty')}</div>}
        <GButton label={invites.t('invite_title')} testId="duel_new" onTap={() => void showInviteSheet(c, changed)} />
        {c.s4On && match !== null && match.on && <MatchBlock m={match} c={c} busy={busy} onChanged={changed} />}
      </GCard>
      {!inLeague && !raceRunning && (
        <GCard testId="race_card">
          <GHeading title={invites.t('race_title')} icon="target" />
          <GMuted text={invites.t('race_vs')} />
          <div style={{ height: 12 }} />
          <GButton label={invites.t('race_btn')} kind="outline" testId="race_start" onTap={() => void busy.run('race', () => startRace(c, invites, { onDone: changed, mounted: () => mounted.current }))} />
        </GCard>
      )}
    </>
  );
}

function WaitCard({ invite, invites, c, busy, onChanged }: { invite: GInvite; invites: GInvites; c: GameController; busy: BusyKeys; onChanged: () => void }) {
  const ob = useOb();
  const mounted = useMounted();
  // An invite without a named target gives an empty string here, and the line below the title then
  // shows the template name alone, without the dot separator.
  const target = invite.target?.name ?? '';
  // The id is part of the key, so cancelling one waiting invite doesn't take the key of another.
  // `onChanged` comes after the await, so the lists are refetched once the server has answered.
  const cancel = () =>
    void busy.run(`cancel_invite_${invite.id}`, async () => {
      try {
        await c.repo.cancelInvite(invite.id);
        onChanged();
      } catch (error) {
        duelFailed(error, invites, mounted.current, onChanged);
      }
    });
  return (
    <GDashedBox color={argbToCss(ob.line)} margin="0 0 12px" testId={`wait_${invite.id}`}>
      <div style={gt(argbToCss(ob.ink), 14.5, { w: 700 })}>{invites.t('waiting', { time: gUntil(invite.expires_at) })}</div>
      <GMuted text={target !== '' ? `${invite.template_name} · ${target}` : invite.template_name} />
      <div className={styles.buttons}>
        {invite.kind === 'open' && <GButton label={invites.t('resend')} kind="outline" onTap={() => void showInviteSheet(c, onChanged, invite)} />}
        <GButton label={invites.t('cancel_invite')} kind="outline" testId={`cancel_invite_${invite.id}`} onTap={cancel} />
      </div>
    </GDashedBox>
  );
}

/** Random matching: find an opponent, wait, or race instead. */
export function MatchBlock({ m, c, busy, onChanged }: { m: GMatch; c: GameController; busy: BusyKeys; onChanged: () => void }) {
  const ob = useOb();
  const mounted = useMounted();
  // Asks for an opponent. The reply may already carry a duel: `!= null` covers both a null and a
  // missing field, so either gives the "started" text and a present duel gives "found". In both
  // cases the parent reloads, and the new `m.state` picks the next view.
  const find = () =>
    void busy.run('match_find', async () => {
      try {
        const reply = gMap(await c.repo.api.postJson('/api/game/match', {}));
        if (mounted.current) obToast(reply['duel'] != null ? m.t('match_found') : m.t('match_started'));
        onChanged();
      } catch (error) {
        duelErr(error, null, mounted.current);
      }
    });
  // Unlike `find` and `race`, a failure here hands `onChanged` to the error helper along with the
  // error. `mounted.current` is read after the await, so it tells whether the block is still there
  // at that moment.
  const cancel = () =>
    void busy.run('match_cancel', async () => {
      try {
        await c.repo.api.postJson('/api/game/match/cancel', {});
        if (mounted.current) obToast(m.t('match_cancelled'));
        onChanged();
      } catch (error) {
        duelFailed(error, null, mounted.current, onChanged);
      }
    });
  // Starts a solo race with the fixed `food` template. There is no toast on success, and the
  // refresh goes through `c.bump()` rather than `onChanged`.
  const race = () =>
    void busy.run('match_race', async () => {
      try {
        await c.repo.startRace('food');
        c.bump();
      } catch (error) {
        duelErr(error, null, mounted.current);
      }
    });
  const title = (text: string) => <div style={gt(argbToCss(ob.ink), 14.5, { w: 700 })}>{text}</div>;
  const sub = (text: string) => <div style={{ ...gt(argbToCss(ob.muted), 12.5), marginTop: 6 }}>{text}</div>;
  // The order of the branches matters: the named states are tested before the general
  // `can_request`. An `expired` match with `offer_race` false and `can_request` true falls through
  // to the plain find button; with both false nothing is drawn.
  let content;
  if (m.state === 'waiting') {
    content = (
      <>
        {title(m.t('match_wait', { time: gUntil(m.expires_at) }))}
        <div className={styles.buttons}>
          <GButton label={m.t('match_cancel')} kind="outline" testId="match_cancel" onTap={cancel} />
          <GButton label={m.t('match_race_now')} kind="link" onTap={race} />
        </div>
      </>
    );
  } else if (m.state === 'expired' && m.offer_race) {
    content = (
      <>
        {title(m.t('match_expired'))}
        {sub(m.t('match_race'))}
        <div className={styles.buttons}>
          <GButton label={m.t('match_race_btn')} onTap={race} />
        </div>
      </>
    );
  } else if (m.state === 'matched') {
    // Returns its own green frame instead of filling `content`, so the dashed box below is
    // skipped. Both frames use the same test id.
    return (
      <div className={styles.matched} style={{ borderColor: argbToCss(ob.green) }} data-testid="match_block">
        {title(m.t('match_found'))}
        {m.can_request && (
          <div className={styles.buttons}>
            <GButton label={m.t('match_btn')} kind="outline" testId="match_find" onTap={find} />
          </div>
        )}
      </div>
    );
  } else if (m.can_request) {
    content = (
      <>
        <GButton label={m.t('match_btn')} kind="outline" testId="match_find" onTap={find} />
        {sub(m.t('match_sub'))}
      </>
    );
  } else return null;
  return (
    <div style={{ marginTop: 12 }}>
      <GDashedBox color={argbToCss(ob.line)} testId="match_block">
        {content}
      </GDashedBox>
    </div>
  );
}
