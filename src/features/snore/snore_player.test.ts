/*
 * Checks the clip player against in-memory files and audio players. Each toggle that gets as far
 * as playing makes its own backend, and with it a new entry in `players`, so the index tells which
 * tap made the sound.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAudioPlayer, setAudioPlayer } from '../../platform/audio_player';
import { MemoryFiles } from '../../platform/files';
import { CLIP_FOLDER, SnoreClip, SnoreClipStore } from './snore_clips';
import { SnoreClipPlayer } from './snore_player';
import { SnoreSession } from './snore_session';

/**
 * Named through fileName because the backend parses the path back into a clip and refuses one that
 * does not parse.
 */
const a = `${CLIP_FOLDER}/${SnoreClip.fileName(new Date(2026, 0, 5, 2, 0), 12)}`;
const b = `${CLIP_FOLDER}/${SnoreClip.fileName(new Date(2026, 0, 5, 3, 0), 15)}`;
let players: MemoryAudioPlayer[];
let player: SnoreClipPlayer;

beforeEach(async () => {
  const files = new MemoryFiles();
  await files.write(a, new Uint8Array([1]));
  await files.write(b, new Uint8Array([2]));
  SnoreClipStore.setInstance(new SnoreClipStore(() => files));
  players = [];
  setAudioPlayer(() => {
    const p = new MemoryAudioPlayer();
    players.push(p);
    return p;
  });
  SnoreSession.resetForTests();
  player = new SnoreClipPlayer();
});

afterEach(() => {
  setAudioPlayer(null);
  SnoreClipStore.setInstance(null);
  SnoreSession.resetForTests();
});

describe('the clip player', () => {
  it('plays one clip at a time; a second tap stops it', async () => {
    await player.toggle(a);
    expect([player.isPlaying(a), players[0]!.playing]).toEqual([true, new Uint8Array([1])]);
    await player.toggle(b);
    // The second toggle stops and disposes the first backend before making its own.
    expect([player.isPlaying(a), player.isPlaying(b), players[0]!.disposed, players[1]!.playing]).toEqual([false, true, true, new Uint8Array([2])]);
    await player.toggle(b);
    expect([player.isPlaying(b), players[1]!.disposed]).toEqual([false, true]);
  });

  it('goes back to play when the clip ends by itself, or at once when its file is gone', async () => {
    await player.toggle(a);
    players[0]!.end();
    await Promise.resolve();
    expect(player.isPlaying(a)).toBe(false);
    // This clip was never written: the path is set first, then play throws and the catch clears it
    // again.
    await player.toggle(`${CLIP_FOLDER}/${SnoreClip.fileName(new Date(2026, 0, 6), 1)}`);
    expect([...[a, b].map((p) => player.isPlaying(p))]).toEqual([false, false]);
    await player.toggle('../secrets/snore_1_1.wav');
    expect(players.at(-1)!.playing).toBeNull();
  });

  it('plays only the last of two quick taps on different clips', async () => {
    // Neither tap sees a path yet, so both count up: a holds 1, b holds 2. When a resumes after
    // its stop, 1 no longer matches and it makes no backend.
    await Promise.all([player.toggle(a), player.toggle(b)]);
    expect([player.isPlaying(a), player.isPlaying(b)]).toEqual([false, true]);
    expect(players.filter((p) => p.playing !== null && !p.disposed).map((p) => p.playing)).toEqual([new Uint8Array([2])]);
  });

  it('stays silent when stopped while its file is still being read', async () => {
    const first = player.toggle(a);
    // The path is set before the bytes are read, so leaving this loop means the read is still
    // under way.
    while (!player.isPlaying(a)) await Promise.resolve();
    await player.toggle(a);
    await first;
    expect([player.isPlaying(a), players[0]!.playing, players[0]!.disposed]).toEqual([false, null, true]);
  });

  it('plays nothing while a night is being recorded', async () => {
    // An own property hides the class's getter on this instance only; the reset afterwards drops
    // the instance.
    Object.defineProperty(SnoreSession.instance, 'phase', { get: () => 'listening' });
    await player.toggle(a);
    expect([player.isPlaying(a), players.length]).toEqual([false, 0]);
  });
});
