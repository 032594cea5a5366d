/*
 * Draws the practice switches for today and the week's side challenges, and sends the player's
 * taps to the server through the game controller's repo. In both blocks a ref drops a second tap
 * while a request runs, since state alone would only take effect after the next render. An error
 * whose outcome is unknown is not treated as a failure: the block loads again and lets the
 * server's answer decide. Practices reload the whole profile, while a challenge card reports to
 * its block, which bumps the controller and fetches the list anew.
 */
import { useEffect, useRef, useState } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { GameController } from '../data/game_controller';
import type { GLeagueProgress } from '../data/game_league_data';
import { GBar, GChip, GDetails, GIcon, GMuted, gt } from '../kit/game_ui';
import type { GLeagueData } from '../data/league_data';
import { GAME_KIT, LEAGUE_KIT } from '../kit/league_palette';
import type { GChallenge } from '../data/social_data';
import { useMounted } from '../kit/use_mounted';
import { doneOn, localDayKey, practicesLine } from './practice_logic';
import styles from './league_tab.module.css';

/**
 * Used when the league's own texts give an empty string for the failure.
 */
const PRACTICE_FAILED = 'Не получилось отметить, попробуй ещё раз';

/**
 * This week's practices and one switch per kind for today. A switch shows its new value while
 * the write runs; a written value stays until a later load of the profile replaces it, so a
 * failed reload never undoes a write that went through.
 */
export function LeaguePractices({ lg, progress, c }: { lg: GLeagueData; progress: GLeagueProgress; c: GameController }) {
  const ob = useOb();
  const { events } = useAppScope();
  const mounted = useMounted();
  // Keyed by kind, so writes of different practices can run side by side and each disables just
  // its own switch.
  const [pending, setPending] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Values written while this profile was shown; a newer profile makes them moot.
  const [writtenFor, setWrittenFor] = useState<{ me: unknown; map: ReadonlyMap<string, boolean> }>({ me: null, map: new Map() });
  // Updated at once, unlike state, so a second click that comes before the disabled button is
  // drawn is still caught.
  const running = useRef(new Set<string>());
  // Compared by object identity: as soon as the controller holds another profile object, the old
  // values stop counting without any clean-up.
  const written = writtenFor.me === c.me ? writtenFor.map : new Map<string, boolean>();
  const today = localDayKey(DevClock.now());

  const toggle = async (kind: string, on: boolean) => {
    if (running.current.has(kind)) return;
    running.current.add(kind);
    setPending((m) => new Map(m).set(kind, on));
    try {
      await c.repo.practice(kind, on);
      events.track('game_practice', { kind, on });
      // Read after the write and before the reload, so the value is tied to the profile it has to
      // correct. Reading it after the load would pin the value on top of the fresh data.
      const shown = c.me;
      // Earlier values are kept only if they belong to the same profile. Two kinds switched under
      // one profile both stay in the map; after a new profile the map starts again with this kind
      // alone.
      if (mounted.current) setWrittenFor((w) => ({ me: shown, map: new Map(w.me === shown ? w.map : []).set(kind, on) }));
      // Awaited inside the try, so the switch stays pending until the reload has settled too.
      await c.load({ silent: true });
    } catch (error) {
      if (!isUnknownOutcome(error)) {
        // Nothing was put in the written map, so once the pending entry goes the switch falls back
        // to its earlier value.
        if (mounted.current) obToast(lg.t('practice_err') || PRACTICE_FAILED);
      } else {
        // The server may hold the switch: it says so, and the profile shows what the server holds.
        if (mounted.current) obToast(error.message);
        // No written value is recorded here, because nobody knows yet whether the write went
        // through.
        await c.load({ silent: true });
      }
    } finally {
      // Released even after unmount; only the state update below depends on the component still
      // being there.
      running.current.delete(kind);
      if (mounted.current)
        setPending((m) => {
          // A copy, because React skips the render when it gets the same Map object back.
          const next = new Map(m);
          next.delete(kind);
          return next;
        });
    }
  };

  const kinds = progress.practice_kinds;
  return (
    <div className={styles.practices} data-testid="league_practices">
      <span style={gt(argbToCss(ob.ink), 14, { w: 700 })}>{lg.t('practice_title')}</span>
      <div style={{ marginTop: 4 }}>
        <GMuted text={practicesLine(progress.practices, kinds, lg.t('practice_none'))} size={13} testId="league_practices_line" />
      </div>
      <span style={{ ...gt(argbToCss(ob.muted), 13), margin: '8px 0 6px' }}>{lg.t('practice_add')}</span>
      <div className={styles.switches}>
        {Object.entries(kinds).map(([kind, label]) => {
          // The value shown is the pending one, else the written one, else the profile's mark for
          // today. The operator has to be ?? because false is a real value: with a mark in the
          // profile and a written false, || would fall through and show the switch on again.
          const doneToday = written.get(kind) ?? doneOn(progress.practices, kind, today);
          const isPending = pending.has(kind);
          const on = pending.get(kind) ?? doneToday;
          return (
            <button
              key={kind}
              type="button"
              className={`${styles.switch} ${on ? styles.switchOn : ''}`}
              disabled={isPending}
              aria-pressed={on}
              aria-label={label}
              data-testid={`practice_${kind}`}
              {...TAP_REPEATS}
              onClick={() => void toggle(kind, !doneToday)}
            >
              {on && <GIcon name="check" size={16} />}
              <span style={ObTextLabel}>{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

const ObTextLabel = { fontSize: 13, fontWeight: 600 } as const;

/** The week's side challenges in an expander; open while the player takes part in one. */
export function ChallengesBlock({ c }: { c: GameController }) {
  const mounted = useMounted();
  // Null means no reply yet. A failed load becomes an empty list, and both cases draw nothing.
  const [list, setList] = useState<GChallenge[] | null>(null);
  const rev = c.rev;
  // Raising this repeats the fetch after a change, even when no parent draws the block again with
  // a new rev.
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect: a slow reply from an earlier run finds it false and cannot
    // overwrite a newer list.
    let live = true;
    c.repo.challenges().then(
      (items) => live && mounted.current && setList(items),
      () => live && mounted.current && setList([]),
    );
    return () => {
      live = false;
    };
  }, [c, rev, loads, mounted]);
  if (list === null || list.length === 0) return null;
  const joined = list.filter((x) => x.joined).length;
  const changed = () => {
    c.bump();
    setLoads((n) => n + 1);
  };
  // The joined count is part of the key, so joining or leaving mounts the expander afresh and
  // initiallyOpen applies again: going from 0 to 1 opens it.
  return (
    <GDetails key={`challenges_${joined}`} title="Ещё вызовы недели" chip={joined >= 1 ? String(joined) : undefined} initiallyOpen={joined >= 1} testId={`challenges_${joined}`}>
      <div style={{ margin: '4px 0 10px' }}>
        <GMuted text="По желанию, к цели недели. Итог — в понедельник." />
      </div>
      {list.map((x) => (
        <ChallengeCard key={x.code} x={x} c={c} onChanged={changed} />
      ))}
    </GDetails>
  );
}

function ChallengeCard({ x, c, onChanged }: { x: GChallenge; c: GameController; onChanged: () => void }) {
  const ob = useOb();
  const mounted = useMounted();
  const busy = useRef(false);
  // Failed is tested before done, so a challenge with both flags counts as failed; the bar colours
  // below follow the same order.
  const chip = !x.joined ? null : x.failed ? <GChip text="сорвался" kind="bad" /> : x.done ? <GChip text="выполнен" kind="ok" /> : <GChip text={`${x.value} из ${x.target}`} />;
  const base = ob.dark ? argbToCss(ob.surface) : argbToCss(GAME_KIT.white);
  // The one-colour gradient lays the warm tint over the base colour within a single background
  // value.
  const box = x.joined ? { background: `linear-gradient(${LEAGUE_KIT.chWarm}, ${LEAGUE_KIT.chWarm}), ${base}`, borderColor: LEAGUE_KIT.chWarmRim } : { borderColor: argbToCss(ob.lineSoft) };
  const [a, b] = x.failed ? LEAGUE_KIT.chFailed : x.done ? LEAGUE_KIT.chDone : LEAGUE_KIT.chRunning;

  // One request per tap: a second tap while the first runs does nothing.
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    const join = !x.joined;
    try {
      await c.repo.challenge(x.code, join);
      if (mounted.current) obToast(join ? 'Ты в вызове — удачи!' : 'Вышел из вызова');
      // Not tied to the card being mounted, so the controller is bumped even if the card has gone
      // meanwhile.
      onChanged();
    } catch (error) {
      if (isUnknownOutcome(error)) {
        // The server may hold the change: it says so, and the list shows what the server holds.
        if (mounted.current) obToast(MSG_SAVE_UNKNOWN);
        onChanged();
      } else if (mounted.current) obToast(error instanceof ApiException ? error.message : 'Не получилось. Попробуй ещё раз.');
    } finally {
      busy.current = false;
    }
  };
  const label = x.joined ? 'Выйти' : 'Вступить';
  const buttonStyle = x.joined ? gt(argbToCss(ob.ink2), 13, { w: 700 }) : gt(ob.dark ? LEAGUE_KIT.onPrimaryDark : argbToCss(GAME_KIT.white), 13, { w: 700 });
  return (
    <div className={styles.challenge} style={box} data-testid={`challenge_card_${x.code}`}>
      <div className={styles.row}>
        <span className={styles.grow} style={gt(argbToCss(ob.ink), 15, { w: 700 })}>
          {x.name}
        </span>
        {chip}
      </div>
      <GMuted text={x.members < 1 ? 'пока никого' : `участников ${x.members}, справились ${x.done_members}`} />
      {x.joined && <GBar value={x.fraction} height={8} gradient={`linear-gradient(90deg, ${a}, ${b})`} />}
      <button type="button" className={`${styles.pillButton} ${x.joined ? '' : styles.pillFilled}`} style={buttonStyle} data-testid={`challenge_${x.code}`} onClick={() => void tap()}>
        {label}
      </button>
    </div>
  );
}
