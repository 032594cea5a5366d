/*
 * Checks the height guesses for feed posts and the store that prefers measured heights over them.
 * The cases build posts from one plain template and compare results with sums of the exported size
 * constants, so changing a constant moves both sides together. The letters-per-line figure is not
 * exported, so the wrapping cases depend on it through their text lengths and widths.
 */
import { describe, expect, it } from 'vitest';
import type { GPost } from '../data/league_data';
import { estimatePostHeight, FeedSizes, HIDDEN_H, PHOTO_H, POST_BASE_H, TEXT_LINE_H } from './feed_sizes';

const post = (id: number, over: Partial<GPost> = {}): GPost => ({
  id,
  name: 'Мария К.',
  text: '',
  created_at: '2026-12-27 09:00:00',
  likes: 0,
  liked: false,
  mine: false,
  photo_url: null,
  avatar: { isPhoto: false, url: null, icon: 'leaf', color: '#2dbe64' } as unknown as GPost['avatar'],
  user_id: 1,
  hidden: false,
  ...over,
});

const line = (n: number) => 2 + n * TEXT_LINE_H;

// At width 358 the text column is 314, which fits 41 letters a line, so 120 letters take 3 lines;
// at 800 it fits 99, so they take 2.
describe('a post height guess', () => {
  it.each([
    ['no text, no photo: the header and the like pill', {}, 358, POST_BASE_H],
    ['a short line', { text: 'Суп из чечевицы' }, 358, POST_BASE_H + line(1)],
    ['a long text wraps by the width', { text: 'а'.repeat(120) }, 358, POST_BASE_H + line(3)],
    ['the same text in a wider feed takes fewer lines', { text: 'а'.repeat(120) }, 800, POST_BASE_H + line(2)],
    ['each line break starts a line, an empty one too', { text: 'раз\n\nтри' }, 358, POST_BASE_H + line(3)],
    ['a photo and the hidden notice', { photo_url: '/api/game/feed/photo/1', hidden: true }, 358, POST_BASE_H + PHOTO_H + HIDDEN_H],
    ['an unknown width guesses at a phone', { text: 'а'.repeat(120) }, 0, POST_BASE_H + line(3)],
  ] as const)('%s', (_name, over, width, expected) => {
    expect(estimatePostHeight(post(1, over), width)).toBeCloseTo(expected, 5);
  });

  // Each bowl is one code point but two UTF-16 units: 40 fit in a line of 41, while 80 would wrap
  // to two.
  it('counts letters, not UTF-16 units', () => {
    expect(estimatePostHeight(post(1, { text: '🍲'.repeat(40) }), 358)).toBeCloseTo(POST_BASE_H + line(1), 5);
  });
});

describe('feed sizes', () => {
  it('uses a measured height over the guess, and tells when a measure changed it', () => {
    const sizes = new FeedSizes();
    sizes.setWidth(358);
    const posts = [post(1), post(2, { text: 'Привет' })];
    expect(sizes.heights(posts)).toEqual([POST_BASE_H, POST_BASE_H + line(1)]);
    expect(sizes.measure(2, 131)).toBe(true);
    // A change under half a pixel counts as none, so 131 stays stored.
    expect(sizes.measure(2, 131.2)).toBe(false);
    expect(sizes.heights(posts)).toEqual([POST_BASE_H, 131]);
  });

  it.each([
    ['zero', 0],
    ['below zero', -3],
    ['not a number', Number.NaN],
  ])('ignores a measure of %s', (_name, height) => {
    const sizes = new FeedSizes();
    expect(sizes.measure(1, height)).toBe(false);
    expect(sizes.heights([post(1)])).toEqual([POST_BASE_H]);
  });

  it('forgets the measures when the width changes, since the texts wrap anew', () => {
    const sizes = new FeedSizes();
    sizes.setWidth(358);
    sizes.measure(1, 150);
    // A shift of 0.4 is below the one-pixel threshold, so the measured 150 survives.
    sizes.setWidth(358.4);
    expect(sizes.heights([post(1)])).toEqual([150]);
    sizes.setWidth(700);
    expect(sizes.heights([post(1)])).toEqual([POST_BASE_H]);
  });
});
