import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { animationFrameScheduler } from '../../../platform/frame_scheduler';
import type { SizedPicture } from '../../../ui/kit/picture_bitmaps';
import { warmPictures } from '../../../ui/kit/picture_warmup';
import { itemTops, itemsInSpan, nextDrawn, spanFor, windowPieces, type DrawnSpan, type WindowPiece } from '../../../ui/kit/windowed_list';
import type { GPost } from '../data/league_data';
import { FeedSizes } from './feed_sizes';

// A long feed draws only the posts near the screen: the rest stand in as empty gaps of their
// measured (or, never drawn, guessed) heights, so the feed keeps its length and scroll position.
// Posts coming near are drawn a few a frame, nearest the middle of the screen first, so that no
// frame lays out a screenful of new posts at once; none is drawn in the feed's first render, and
// the pictures of the posts next in turn are loaded before they are drawn. A drawn post is measured as it draws; the post
// holding the focus stays drawn wherever the feed is scrolled, and Page Down / Page Up move the
// focus from post to post (the feed pattern).

/** Drawn beyond the viewport on each side: at least this, else 30 % of it. */
const MIN_MARGIN = 220;
/** New posts drawn in one frame (one keeps up with a fast fling); the feed's first drawing takes one more. */
const STEP = 1;
const FIRST_STEP = 1;
/** Nothing is drawn before the feed knows where it stands on the screen. */
const NO_SPAN: DrawnSpan = { from: 0, to: 0 };

/** The ancestors that clip what they hold, nearest first: the feed shows only inside all of them. */
function clipsOf(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let e = el.parentElement; e !== null; e = e.parentElement) if (getComputedStyle(e).overflowY !== 'visible') out.push(e);
  return out;
}

/** The nearest of `clips` that scrolls; none when the page itself scrolls. */
const scrollerOf = (clips: readonly HTMLElement[]): HTMLElement | null => clips.find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY)) ?? null;

export interface FeedWindow {
  readonly pieces: readonly WindowPiece[];
  readonly list: RefObject<HTMLDivElement | null>;
  /** A drawn post's ref: measured while it is drawn. */
  readonly watch: (el: HTMLElement | null) => (() => void) | undefined;
  readonly onFocus: (e: FocusEvent<HTMLDivElement>) => void;
  readonly onBlur: (e: FocusEvent<HTMLDivElement>) => void;
  readonly onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => void;
}

const postOf = (el: EventTarget | null): HTMLElement | null => (el instanceof Element ? el.closest<HTMLElement>('[data-post-id]') : null);

/** `pictures`: what a post draws without loading anything, loaded before the post is drawn. */
export function useFeedWindow(posts: readonly GPost[], pictures: (post: GPost) => readonly SizedPicture[]): FeedWindow {
  const list = useRef<HTMLDivElement | null>(null);
  const [sizes] = useState(() => new FeedSizes());
  const [span, setSpan] = useState<DrawnSpan>(NO_SPAN);
  const [kept, setKept] = useState<number | null>(null);
  // the ids of the posts drawn so far; those no longer wanted are left out when drawing
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  /** The middle of the viewport in the feed's coordinates: the posts nearest it are drawn first. */
  const middle = useRef(0);
  // bumped when a drawn post's height changed: the tops move
  const [measures, setMeasures] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  /** Watches the feed's gaps (the posts not drawn) for coming near the screen. */
  const watchGaps = useRef<(() => void) | null>(null);

  // The viewport in the feed's coordinates, followed on every scroll (of the page or of any
  // scroller around the feed) and resize, and whenever a gap comes near the screen without a
  // scroll, as when what is above the feed grows or shrinks. It is first read after the frame
  // that lays the new feed out, so that reading it forces no extra layout.
  useEffect(() => {
    const own = list.current;
    if (own === null) return;
    let clips: HTMLElement[] | null = null;
    let near: IntersectionObserver | null = null;
    let live = true;
    const follow = () => {
      clips ??= clipsOf(own);
      let top = 0;
      let bottom = window.innerHeight;
      for (const clip of clips) {
        const box = clip.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      const height = bottom - top;
      if (height <= 0) return;
      const from = top - own.getBoundingClientRect().top;
      middle.current = from + height / 2;
      sizes.setWidth(own.clientWidth);
      // drawing the new posts may wait for a frame and yields to input meanwhile
      startTransition(() => setSpan((drawn) => spanFor(drawn, from, height, Math.max(MIN_MARGIN, 0.3 * height))));
    };
    const gaps = () => {
      if (near === null) return;
      near.disconnect();
      for (const gap of own.querySelectorAll(':scope > [data-gap]')) near.observe(gap);
    };
    animationFrameScheduler.afterFrame(() => {
      if (!live) return;
      follow();
      if (typeof IntersectionObserver === 'undefined' || clips === null) return;
      near = new IntersectionObserver((entries) => live && entries.some((e) => e.isIntersecting) && follow(), { root: scrollerOf(clips), rootMargin: `${MIN_MARGIN}px 0px` });
      gaps();
    });
    watchGaps.current = gaps;
    document.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      live = false;
      near?.disconnect();
      watchGaps.current = null;
      document.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
    };
  }, [sizes]);

  // One observer measures every drawn post.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const next = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const id = Number((e.target as HTMLElement).dataset['postId']);
        const height = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).getBoundingClientRect().height;
        if (Number.isInteger(id) && sizes.measure(id, height)) changed = true;
      }
      if (changed) startTransition(() => setMeasures((n) => n + 1));
    });
    observer.current = next;
    for (const el of list.current?.querySelectorAll<HTMLElement>('[data-post-id]') ?? []) next.observe(el);
    return () => {
      next.disconnect();
      observer.current = null;
    };
  }, [sizes]);

  // A new post is measured as it is drawn: it is laid out in the task that drew it, so the next
  // frame only paints it; the observer then follows later changes of its height.
  const watch = useCallback(
    (el: HTMLElement | null) => {
      if (el === null) return undefined;
      if (sizes.measure(Number(el.dataset['postId']), el.getBoundingClientRect().height)) startTransition(() => setMeasures((n) => n + 1));
      observer.current?.observe(el);
      return () => observer.current?.unobserve(el);
    },
    [sizes],
  );

  const { pieces, wanted, tops, missing } = useMemo(() => {
    void measures;
    const tops = itemTops(sizes.heights(posts));
    const [first, end] = itemsInSpan(tops, span.from, span.to);
    const wanted: number[] = [];
    for (let i = first; i < end; i++) wanted.push(i);
    const keptAt = kept === null ? -1 : posts.findIndex((p) => p.id === kept);
    if (keptAt >= 0 && (keptAt < first || keptAt >= end)) wanted.push(keptAt);
    // the focused post is drawn at once, the others as their turn comes
    const drawn = wanted.filter((i) => i === keptAt || shown.has(posts[i]?.id ?? -1));
    return { pieces: windowPieces(tops, drawn), wanted, tops, missing: drawn.length < wanted.length };
  }, [posts, sizes, span, kept, measures, shown]);

  useEffect(() => watchGaps.current?.(), [pieces]);

  // While wanted posts are missing, the next few are drawn after the frame now being made.
  useEffect(() => {
    if (!missing) return;
    let live = true;
    animationFrameScheduler.afterFrame(() => {
      if (!live) return;
      const centre = itemsInSpan(tops, middle.current, middle.current + 1)[0];
      const drawn = new Set(wanted.filter((i) => shown.has(posts[i]?.id ?? -1)));
      const next = nextDrawn(drawn, wanted, centre, shown.size === 0 ? FIRST_STEP : STEP);
      const fresh = next.filter((i) => !drawn.has(i)).flatMap((i) => (posts[i] === undefined ? [] : pictures(posts[i])));
      void warmPictures(fresh).then(() => {
        if (live) startTransition(() => setShown(new Set(next.map((i) => posts[i]?.id ?? -1))));
      });
    });
    return () => {
      live = false;
    };
  }, [missing, wanted, tops, shown, posts, pictures]);

  const onFocus = useCallback((e: FocusEvent<HTMLDivElement>) => {
    const id = Number(postOf(e.target)?.dataset['postId']);
    setKept(Number.isInteger(id) ? id : null);
  }, []);
  const onBlur = useCallback((e: FocusEvent<HTMLDivElement>) => {
    if (!(e.relatedTarget instanceof Node) || !e.currentTarget.contains(e.relatedTarget)) setKept(null);
  }, []);

  // Page Down / Page Up: the focus to the next or the previous post, drawn first when it is not.
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.key !== 'PageDown' && e.key !== 'PageUp') return;
      const at = posts.findIndex((p) => p.id === Number(postOf(e.target)?.dataset['postId']));
      const next = posts[at + (e.key === 'PageDown' ? 1 : -1)];
      if (at < 0 || next === undefined) return;
      e.preventDefault();
      flushSync(() => setKept(next.id));
      list.current?.querySelector<HTMLElement>(`[data-post-id="${next.id}"]`)?.focus();
    },
    [posts],
  );

  return { pieces, list, watch, onFocus, onBlur, onKeyDown };
}
