/*
 * Chooses between three states: a recording in progress, a recent finished night, or an offer to
 * start listening. The session comes first, and a stored night that is no longer recent is treated
 * as none. The stored night is held in component state, read at mount and again when the promise
 * of the opened page resolves.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../base/use_listenable';
import { DevClock } from '../../dev/dev_clock';
import { useOb } from '../../theme/ob_context';
import { snoreInk } from '../../theme/snore_colors';
import { ObButton } from '../../ui/kit/ob_button';
import { ObText } from '../../ui/kit/ob_text';
import { hm, type SnoreNight } from './snore_logic';
import { openSnorePage } from './open_snore_page';
import type { SnoreRepo } from './snore_repo';
import { SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';
import { SnoreStrip } from './snore_strip';
import { isShortNight, snoreMinShort } from './snore_texts';

const RECENT_MS = 20 * 3600 * 1000;

/** Whether a night ended less than 20 hours ago. */
export const isRecentNight = (night: SnoreNight, now: Date) => now.getTime() - night.end.getTime() < RECENT_MS;

/** The snore card of the sleep page: the night being recorded or the last one, and the way to the snore page. */
export function SnoreEntryBlock({ repo, top = 0 }: { repo: SnoreRepo; top?: number }) {
  const session = SnoreSession.instance;
  useListenable(session);
  const ob = useOb();
  const ink = snoreInk(ob);
  const [enabled, setEnabled] = useState(false);
  // Passed as a function so that the store is read at mount and not on every render.
  const [last, setLast] = useState<SnoreNight | null>(() => SnoreStore.readLast());
  // One page at a time: a second tap while it opens would stack another over it.
  const opened = useRef(false);
  useEffect(() => {
    // Cleared on unmount or when `repo` changes, so a late answer from the earlier repo can't
    // overwrite the newer state.
    let live = true;
    void repo.enabled().then((on) => {
      if (live) setEnabled(on);
    });
    return () => {
      live = false;
    };
  }, [repo]);
  const listening = session.listening;
  // A running recording keeps the card visible even while the setting is off or its answer is
  // still pending. The hooks all stand above this return, because React needs them to run in the
  // same order on every render.
  if (!enabled && !listening) return null;
  const start = session.startTime;
  // Recency is judged during render; no timer here hides the night at the moment it passes 20
  // hours.
  const recent = last !== null && isRecentNight(last, DevClock.now()) ? last : null;
  const label = listening ? 'Открыть' : recent !== null ? 'Подробнее' : 'Слушать ночь';
  const open = () => {
    // A ref changes at once, whereas state would still hold its old value for a second tap that
    // comes before the next render.
    if (opened.current) return;
    opened.current = true;
    void openSnorePage(repo).then(() => {
      opened.current = false;
      // Reads the store again so that a night finished in the meantime replaces the copy taken at
      // mount.
      setLast(SnoreStore.readLast());
    });
  };
  // A short night shows a dash and no strip. The filled green button appears only when there is
  // neither a recording nor a recent night; both buttons share the test id, the label and `open`.
  return (
    <div style={{ paddingTop: top > 0 ? top : undefined }}>
      <div data-testid="rings.sleep.snore" style={{ padding: 14, borderRadius: 22, border: `1px solid ${ink.cardBorder}`, background: ink.card }}>
        <div style={{ ...ObText.body(20, { weight: 800, color: ink.ink, height: 1.2 }), marginBottom: 12 }}>Храп</div>
        {listening ? (
          <div data-testid="rings.sleep.snore.since" style={{ ...ObText.body(16, { weight: 600, color: ink.ink }), marginBottom: 12 }}>
            Слушаю с {start === null ? '' : hm(start)}
          </div>
        ) : (
          recent !== null && (
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
              <div data-testid="rings.sleep.snore.value" style={ObText.display(28, 700, { color: ink.ink, height: 1.05, spacing: -1 })}>
                {isShortNight(recent) ? '—' : snoreMinShort(recent.snoreMinutes)}
              </div>
              {!isShortNight(recent) && (
                <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
                  <SnoreStrip night={recent} height={12} compact track={ink.compactTrack} />
                </div>
              )}
            </div>
          )
        )}
        {listening || recent !== null ? (
          <ObButton label={label} kind="secondary" height={44} onTap={open} testId="rings.sleep.snore.open" />
        ) : (
          <button
            type="button"
            data-testid="rings.sleep.snore.open"
            aria-label={label}
            onClick={open}
            style={{ width: '100%', height: 44, borderRadius: 16, border: 'none', background: ink.green, color: ink.onGreen, cursor: 'pointer', ...ObText.body(16, { weight: 800 }) }}
          >
            {label}
          </button>
        )}
      </div>
    </div>
  );
}
