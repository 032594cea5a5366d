/*
 * Draws the snore page from a SnorePageModel, which holds the nights, the picked night, the note
 * and the recording session. While a night is being recorded the page shows one card with a stop
 * button; otherwise it shows the picked or last night, the start card and the history. Taps go
 * back to the model as startNight, stopNight or pick, and the model's new state decides what is
 * drawn next. Clips are the exception: the result card loads them itself from the clip store, and
 * playback goes through the shared SnoreClipPlayer.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { snoreInk, snoreLevelColor } from '../../theme/snore_colors';
import { ObButton } from '../../ui/kit/ob_button';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_TARGET } from '../../ui/kit/tap_rule';
import { RcBlock, RcDisclaimer, RcSwatch } from '../today/rings/kit/rc_blocks';
import { SnoreClipStore, type SnoreClip } from './snore_clips';
import { hm, ymd, type SnoreNight } from './snore_logic';
import { SnorePageModel } from './snore_page_model';
import { SnorePlayButton } from './snore_play_button';
import { SnoreClipPlayer } from './snore_player';
import type { SnoreRepo } from './snore_repo';
import { SnorePhase } from './snore_session';
import { SnoreStrip } from './snore_strip';
import { historyStats, isShortNight, LEVEL_WORDS, snoreBig, snoreEpisodeRows, snoreMinShort, snoreSubLine, snoreTitle, weekdayShort, type EpisodeRow } from './snore_texts';

/** The big number style. */
export function snoreBigStyle(size = 46, color?: string): CSSProperties {
  return ObText.display(size, 700, { color, height: 1.05, spacing: -1 });
}

/** "Храп": start and stop a night, the result of the last or a picked night, and the history. */
export function SnorePage({ repo }: { repo: SnoreRepo }) {
  const scope = useAppScope();
  // The model is built from a factory and started by a separate callback, so constructing it
  // begins no loading. A refused session is passed to the app's auth controller; void drops the
  // promise because nothing here waits for it.
  const model = useOwnedNotifier(
    () => new SnorePageModel(repo, () => void scope.auth.sessionExpired()),
    (m) => m.start(),
  );
  return <ObPage title="Храп" body={<SnoreList model={model} />} />;
}

function SnoreList({ model }: { model: SnorePageModel }) {
  // The theme hook runs before the early return below, since React needs the same hooks in the
  // same order on every render.
  const ink = snoreInk(useOb());
  if (!model.loaded) return <ObLoading text="Загружаю ночи…" />;
  const phase = model.session.phase;
  // Stopping still counts as listening, so the card stays, with its button busy, until the session
  // has finished. Starting does not count, so the start card stays and shows the wait there.
  const listening = phase === SnorePhase.listening || phase === SnorePhase.stopping;
  const shown = model.shown;
  // The result card is keyed by the night's start, so picking another night mounts a fresh card
  // instead of reusing the old one's state. History appears from two nights up, as a single night
  // is already shown in full above. The note stands outside the choice of cards and can therefore
  // appear in either state.
  return (
    <div data-testid="snore.list" style={{ padding: '12px 16px 32px' }}>
      {model.note !== null && (
        <div data-testid="snore.note" style={{ ...ObText.body(14, { color: ink.ink2 }), marginBottom: 10 }}>
          {model.note}
        </div>
      )}
      {listening ? (
        <ListeningCard model={model} />
      ) : (
        <>
          {shown !== null && <SnoreResultCard key={`snore.night.${shown.start.getTime()}`} night={shown} />}
          <StartCard model={model} />
          {model.nights.length > 1 && <HistoryBlock nights={model.nights} shown={shown} onPick={(n) => model.pick(n)} />}
          {shown !== null && <RcDisclaimer text="Не медицинская оценка" />}
        </>
      )}
    </div>
  );
}

function StartCard({ model }: { model: SnorePageModel }) {
  const ink = snoreInk(useOb());
  // Two sources make the button busy: work in the model itself and a session that is still
  // starting. The tap handler is null for as long as either lasts, so a second tap can't ask for
  // another night.
  const busy = model.busy || model.session.phase === SnorePhase.starting;
  // The charging hint is for someone with no last night yet; after the first result it gives way
  // to the bare button.
  return (
    <RcBlock padding="14px 14px 12px" testId="snore.how">
      {model.last === null && <div style={{ ...ObText.body(14, { weight: 700, color: ink.ink }), textAlign: 'center', alignSelf: 'stretch', marginBottom: 12 }}>Телефон — на зарядку, рядом с кроватью</div>}
      <div style={{ alignSelf: 'stretch' }}>
        <ObButton label="Слушать ночь" height={48} busy={busy} onTap={busy ? null : () => void model.startNight()} testId="snore.start" />
      </div>
      <div data-testid="snore.private" style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, marginTop: 14, color: ink.muted }}>
        <svg width={14} height={14} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" aria-hidden="true">
          <rect x={5} y={11} width={14} height={10} rx={3} />
          <path d="M8 11V8a4 4 0 0 1 8 0v3" />
        </svg>
        <span style={ObText.body(12.5, { weight: 700 })}>Звук остаётся в телефоне</span>
      </div>
    </RcBlock>
  );
}

function ListeningCard({ model }: { model: SnorePageModel }) {
  const ink = snoreInk(useOb());
  // The start time can be null, in which case the line with the hour is left out and the rest of
  // the card stands.
  const start = model.session.startTime;
  // A stop under way disables the button in the same way as a start does on the start card, so
  // stopNight is not asked for twice.
  const busy = model.busy || model.session.phase === SnorePhase.stopping;
  return (
    <RcBlock padding="28px 16px 18px" testId="snore.listening">
      <div style={{ alignSelf: 'stretch', textAlign: 'center' }}>
        <div style={snoreBigStyle(36, ink.ink)}>Слушаю</div>
        {start !== null && (
          <div data-testid="snore.listening.since" style={{ ...ObText.body(16, { weight: 600, color: ink.ink2 }), marginTop: 10 }}>
            с {hm(start)}
          </div>
        )}
        <div style={{ marginTop: 24 }}>
          <ObButton label="Я проснулся" height={52} busy={busy} onTap={busy ? null : () => void model.stopNight()} testId="snore.stop" />
        </div>
      </div>
    </RcBlock>
  );
}

/** The result of one night with its strip and up to five episode rows. */
export function SnoreResultCard({ night, store = SnoreClipStore.instance }: { night: SnoreNight; store?: SnoreClipStore }) {
  const ob = useOb();
  const ink = snoreInk(ob);
  useListenable(SnoreClipPlayer.instance);
  // Clips are stored together with the night they were loaded for, so that a later render can tell
  // whether they belong to the night it is drawing.
  const [clips, setClips] = useState<{ night: SnoreNight; clips: SnoreClip[] }>({ night, clips: [] });
  useEffect(() => {
    let live = true;
    // A failed lookup is swallowed on purpose of the second handler: the card then stays without
    // play buttons, while the night's numbers and strip are still shown.
    store.forNight(night).then(
      (found) => {
        if (live) setClips({ night, clips: found });
      },
      () => undefined,
    );
    // Runs when the night or store changes and on unmount. A lookup that answers after that finds
    // live false and is dropped, so a slow answer for an earlier night can't replace the clips of
    // the current one.
    return () => {
      live = false;
    };
  }, [night, store]);
  // Effects run after rendering, so the first render with a new night still holds the old night's
  // clips. Comparing the objects yields an empty list for that render instead of another night's
  // buttons.
  const own = clips.night === night ? clips.clips : [];
  const short = isShortNight(night);
  // Shortness is tested first, so a short night is muted even if it has snoring in it. For
  // example, 42 recorded minutes with 5 of snoring give the muted colour, while 90 with 9 give the
  // snore colour and 90 with none the clear one.
  const color = short ? ink.muted : night.snoreMinutes > 0 ? ink.snore : ink.clear;
  // Rows join each listed episode with its clip, or with null where none was found. They are
  // worked out for short nights too, but the markup below leaves out both strip and rows for
  // those.
  const rows = snoreEpisodeRows(night, own);
  return (
    <RcBlock padding={14} testId="snore.result">
      <div data-testid={`snore.night.${night.start.getTime()}`} style={{ display: 'flex', alignItems: 'center', gap: 12, alignSelf: 'stretch' }}>
        <div data-testid="snore.big" style={snoreBigStyle(46, color)}>
          {snoreBig(night)}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <div data-testid="snore.title" style={ObText.body(17, { weight: 800, color: ink.ink, height: 1.2 })}>
            {snoreTitle(night)}
          </div>
          <div data-testid="snore.headline" style={ObText.body(13, { weight: 600, color: ink.ink2 })}>
            {snoreSubLine(night)}
          </div>
        </div>
      </div>
      {!short && (
        <div style={{ marginTop: 14, alignSelf: 'stretch' }}>
          <SnoreStrip night={night} height={22} compact={false} clips={own} />
        </div>
      )}
      {!short && rows.length > 0 && (
        <div style={{ marginTop: 8, alignSelf: 'stretch' }}>
          {rows.map((row) => (
            <EpisodeRowView key={row.episode.start.getTime()} row={row} />
          ))}
        </div>
      )}
    </RcBlock>
  );
}

function EpisodeRowView({ row }: { row: EpisodeRow }) {
  const ob = useOb();
  const ink = snoreInk(ob);
  const { episode, clip } = row;
  // Without a clip the row loses its tap target, click handler and pointer cursor together, so it
  // neither looks nor acts tappable. The 36-pixel slot at the end stays even when empty, which
  // keeps the minutes of all rows in one column.
  return (
    <div
      data-testid={`snore.ep.${hm(episode.start)}`}
      // The row is the play button's wider target; the button is the keyboard's control.
      {...(clip === null ? {} : TAP_TARGET)}
      onClick={clip === null ? undefined : () => void SnoreClipPlayer.instance.toggle(clip.path)}
      style={{ minHeight: 44, display: 'flex', alignItems: 'center', cursor: clip === null ? 'default' : 'pointer' }}
    >
      <RcSwatch color={snoreLevelColor(ob, episode.level)} />
      <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
        <div style={ObText.body(14, { weight: 800, color: ink.ink, height: 1.15 })}>
          {hm(episode.start)} – {hm(episode.end)}
        </div>
        <div style={ObText.body(11.5, { weight: 700, color: ink.snore, height: 1.25 })}>{LEVEL_WORDS[episode.level]}</div>
      </div>
      <div style={ObText.body(14, { weight: 800, color: ink.ink })}>{snoreMinShort(episode.minutes)}</div>
      <div style={{ width: 36, marginLeft: 12, flex: 'none' }}>{clip !== null && <SnorePlayButton clip={clip} size={36} />}</div>
    </div>
  );
}

function HistoryBlock({ nights, shown, onPick }: { nights: readonly SnoreNight[]; shown: SnoreNight | null; onPick: (night: SnoreNight) => void }) {
  const ob = useOb();
  const ink = snoreInk(ob);
  // The averages, counts and columns come from one call over the same nights, so the tiles and the
  // chart can't disagree about which nights they cover.
  const stats = historyStats(nights);
  // A flex item doesn't shrink below its content by default; minWidth 0 lifts that, so the two
  // tiles stay equal and a long caption is cut with an ellipsis.
  const tile: CSSProperties = { flex: 1, minWidth: 0, borderRadius: 14, background: ink.faintFill, padding: '10px 12px' };
  const value = ObText.display(20, 700, { color: ink.ink, height: 1.2, spacing: -0.5 });
  const caption: CSSProperties = { ...ObText.body(12, { weight: 700, color: ink.onFaint }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <RcBlock padding="14px 14px 10px" testId="snore.history">
      <div style={ObText.body(18, { weight: 800, color: ink.ink })}>История</div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12, alignSelf: 'stretch' }}>
        <div style={tile} data-testid="snore.hist.avg">
          <div style={value}>{snoreMinShort(stats.average)}</div>
          <div style={caption}>в среднем за ночь</div>
        </div>
        <div style={tile} data-testid="snore.hist.count">
          <div style={value}>
            {stats.withSnore} из {stats.measured}
          </div>
          <div style={caption}>ночей с храпом</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 12, alignSelf: 'stretch' }}>
        {stats.columns.map((col) => {
          // Nights are matched by start time and not by object, so a night still shows as picked
          // when the shown one and the listed one are separate objects for the same recording.
          const picked = shown !== null && shown.start.getTime() === col.night.start.getTime();
          // The tone sets the bar's colour: faint for one kind of column, the medium snore colour
          // for snoring whatever its level, and the clear colour for the rest. The amount is told
          // by the bar's height and the value above it.
          const fill = col.tone === 'faint' ? ink.faintFill : col.tone === 'snore' ? snoreLevelColor(ob, 'medium') : ink.historyClear;
          // Each column is a button that hands its night to onPick. Bars stand on the bottom of a
          // 40-pixel box, so columns of different heights share a baseline. The picked column gets
          // a faint background, and its weekday switches to the ink meant for that fill.
          return (
            <button
              type="button"
              key={col.night.start.getTime()}
              data-testid={`snore.hist.${ymd(col.night.end)}`}
              data-picked={picked ? 'true' : 'false'}
              onClick={() => onPick(col.night)}
              style={{ flex: 1, minWidth: 0, margin: '0 1px', padding: '6px 0', border: 'none', borderRadius: 10, background: picked ? ink.faintFill : 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <span style={ObText.body(12.5, { weight: 800, color: ink.ink })}>{col.value}</span>
              <span style={{ height: 40, marginTop: 4, display: 'flex', alignItems: 'flex-end' }}>
                <span style={{ width: 14, height: col.barHeight, borderRadius: 4, background: fill }} />
              </span>
              <span style={{ ...ObText.body(11.5, { weight: 700, color: picked ? ink.onFaint : ink.muted }), marginTop: 5 }}>{weekdayShort(col.night.end)}</span>
              <span style={ObText.body(12.5, { weight: 800, color: ink.ink })}>{col.night.end.getDate()}</span>
            </button>
          );
        })}
      </div>
    </RcBlock>
  );
}
