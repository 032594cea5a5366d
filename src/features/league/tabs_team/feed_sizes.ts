import type { GPost } from '../data/league_data';

// The heights of the feed's posts: the measured one of each post drawn so far, and for the rest
// a guess from what the post holds (its text's lines, a photo, the hidden notice), so that the
// list keeps about its true length while most of it is not drawn.

/** The line at the top, the padding, the header row and the like pill. */
export const POST_BASE_H = 84;
/** A line of the post's text (14 points, line height 1.4); the text has 2 points above. */
export const TEXT_LINE_H = 19.6;
/** A photo is guessed at its loading plate's height until the post is measured. */
export const PHOTO_H = 188;
export const HIDDEN_H = 30;
/** The mean advance of a letter of the post's text. */
const LETTER_W = 7.6;
/** The avatar and the gap beside the post's column. */
const AVATAR_SIDE = 44;

/** A guess of a post's height in a feed `width` wide (0 when not known yet: a phone's width). */
export function estimatePostHeight(post: Pick<GPost, 'text' | 'photo_url' | 'hidden'>, width: number): number {
  const column = Math.max(120, (width > 0 ? width : 358) - AVATAR_SIDE);
  const perLine = Math.max(8, Math.floor(column / LETTER_W));
  let lines = 0;
  if (post.text !== '') for (const paragraph of post.text.split('\n')) lines += Math.max(1, Math.ceil([...paragraph].length / perLine));
  return POST_BASE_H + (lines > 0 ? 2 + lines * TEXT_LINE_H : 0) + (post.photo_url !== null ? PHOTO_H : 0) + (post.hidden ? HIDDEN_H : 0);
}

export class FeedSizes {
  private readonly measured = new Map<number, number>();
  /** Each post's guess at the current width, made once. */
  private guessed = new WeakMap<GPost, number>();
  private _width = 0;

  /** The feed's width; guesses follow it. */
  get width(): number {
    return this._width;
  }

  /** A new width wraps the texts anew: the heights measured at the old one are forgotten. */
  setWidth(width: number): void {
    if (!Number.isFinite(width) || width <= 0 || Math.abs(width - this._width) < 1) return;
    if (this._width > 0) this.measured.clear();
    this.guessed = new WeakMap();
    this._width = width;
  }

  /** Keeps a drawn post's height; answers whether it differs from what was known. */
  measure(id: number, height: number): boolean {
    if (!Number.isFinite(height) || height <= 0) return false;
    const old = this.measured.get(id);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.measured.set(id, height);
    return true;
  }

  /** The posts' heights: measured, else guessed. */
  heights(posts: readonly GPost[]): number[] {
    return posts.map((p) => this.measured.get(p.id) ?? this.guess(p));
  }

  private guess(post: GPost): number {
    let height = this.guessed.get(post);
    if (height === undefined) {
      height = estimatePostHeight(post, this._width);
      this.guessed.set(post, height);
    }
    return height;
  }
}
