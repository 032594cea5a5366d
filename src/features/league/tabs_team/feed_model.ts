import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import type { PhotoPicker } from '../../../platform/photo_picker';
import type { GameRepo } from '../data/game_repo';
import type { GFeed, GPost } from '../data/league_data';
import { FEED_TEXT_MAX } from './team_logic';

// The team feed card's state: the last feed, the composer's text and picture, and the
// writes (post or story, like, delete). A like runs once per post at a time: a tap while its
// request is out is ignored, so two toggles can never land in the reverse order. A like answered
// while a feed asked before it is out is laid over that feed when it lands.

export interface FeedPhotoPick {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

export interface FeedModelDeps {
  readonly repo: GameRepo;
  readonly picker: () => PhotoPicker;
  readonly toast: (text: string) => void;
  /** The session ended: the app signs out. */
  readonly onAuth: () => void;
  /** How the feed is read back after a post whose reply never came. */
  readonly writeCheck?: WriteCheckOptions;
  /** Ends the task between slices of a long feed's reading (none: the feed is read in one piece). */
  readonly pause?: () => Promise<void>;
}

/** The post's reply never came and the feed could not be read either. */
export const MSG_LIKE_UNKNOWN = 'Сервер не ответил — не ясно, засчитался ли лайк. Обнови ленту.';
export const MSG_POST_UNKNOWN = 'Сервер не ответил — не ясно, опубликовалось ли. Обнови ленту, прежде чем публиковать снова.';

export const FEED_PHOTO_FAILED = 'Не удалось открыть фото. Проверь доступ к фотографиям в настройках телефона.';

/** What the card shows of a feed. */
export type FeedView = Pick<GFeed, 'can_post' | 'stories' | 'posts'>;

const withPosts = (feed: FeedView, posts: readonly GPost[], stories: readonly GPost[]): FeedView => ({ can_post: feed.can_post, posts, stories });

/** A like the server answered, and the number of the last feed load asked before that answer. */
interface AnsweredLike {
  readonly id: number;
  readonly liked: boolean;
  readonly likes: number;
  readonly afterLoad: number;
}

const withLike = (feed: FeedView, like: Pick<AnsweredLike, 'id' | 'liked' | 'likes'>): FeedView =>
  withPosts(
    feed,
    feed.posts.map((p) => (p.id === like.id ? { ...p, liked: like.liked, likes: like.likes } : p)),
    feed.stories,
  );

export class FeedModel extends ChangeNotifier {
  feed: FeedView | null = null;
  failed = false;
  posting = false;
  text = '';
  photo: FeedPhotoPick | null = null;
  /** Replaced, never changed in place, so a view can tell an old set from a new one. */
  private _liking: ReadonlySet<number> = new Set<number>();
  private readonly _loads = new RequestSeq();
  /** How many loads were begun: the newest one's number. */
  private _loadsBegun = 0;
  /** Likes answered while loads asked before them may still land; oldest first. */
  private _answeredLikes: readonly AnsweredLike[] = [];

  constructor(private readonly deps: FeedModelDeps) {
    super();
  }

  isLiking(id: number): boolean {
    return this._liking.has(id);
  }

  /** The posts whose like request is out. */
  get liking(): ReadonlySet<number> {
    return this._liking;
  }

  async load(): Promise<void> {
    const run = this._loads.begin();
    const n = ++this._loadsBegun;
    try {
      const feed = await this.deps.repo.feed(this.deps.pause);
      if (this.disposed || !run.landsAnswer()) return;
      this.feed = this._withLikesAnsweredSince(feed, n);
      this.failed = false;
    } catch (error) {
      if (this.disposed || !run.landsFailure()) return;
      if (error instanceof ApiException && error.isAuth) this.deps.onAuth();
      this.failed = true;
    }
    this.notifyListeners();
  }

  /**
   * The feed of load `n` with the likes answered after it was asked laid over it. Those answered
   * before it are in the feed already and are forgotten: no older load lands after this one.
   */
  private _withLikesAnsweredSince(feed: FeedView, n: number): FeedView {
    this._answeredLikes = this._answeredLikes.filter((like) => like.afterLoad >= n);
    return this._answeredLikes.reduce(withLike, feed);
  }

  /** After a post, a deletion or a hidden report: the feeds asked before it are dropped. */
  reloadAfterChange(): Promise<void> {
    this._loads.cancel();
    return this.load();
  }

  setText(text: string): void {
    this.text = [...text].slice(0, FEED_TEXT_MAX).join('');
    this.notifyListeners();
  }

  async pickPhoto(): Promise<void> {
    if (this.posting) return;
    try {
      const bytes = await this.deps.picker().pick('gallery');
      if (bytes === null || this.disposed) return;
      this.photo = { bytes, fileName: 'photo.jpg' };
      this.notifyListeners();
    } catch {
      if (!this.disposed) this.deps.toast(FEED_PHOTO_FAILED);
    }
  }

  async post(kind: 'post' | 'story'): Promise<void> {
    if (this.posting) return;
    const text = this.text.trim();
    if (text === '' && this.photo === null) {
      this.deps.toast('Напиши пару слов или добавь фото');
      return;
    }
    this.posting = true;
    this.notifyListeners();
    try {
      await this._postOnce(kind, text);
      if (this.disposed) return;
      this.text = '';
      this.photo = null;
      this.deps.toast(kind === 'story' ? 'История опубликована на сутки' : 'Опубликовано');
      await this.reloadAfterChange();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException && error.isAuth) this.deps.onAuth();
      const message = error instanceof ApiException ? error.message : '';
      this.deps.toast(message === '' ? 'Не опубликовалось' : message);
    } finally {
      if (!this.disposed) {
        this.posting = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Sends the post once. When its outcome stays unknown the feed is read back: a post of ours
   * with the same text that was not there before is the one sent; it is never sent blind again.
   */
  private async _postOnce(kind: 'post' | 'story', text: string): Promise<void> {
    const known = new Set([...(this.feed?.posts ?? []), ...(this.feed?.stories ?? [])].map((p) => p.id));
    try {
      await this.deps.repo.postFeed(kind, text, this.photo ?? undefined);
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      const look = await lookForWrite(
        () => this.deps.repo.feed(),
        (feed) => [...feed.posts, ...feed.stories].some((p) => p.mine && p.text === text && !known.has(p.id)),
        this.deps.writeCheck,
      );
      if (look.kind !== 'landed') throw look.kind === 'unread' ? new ApiException(MSG_POST_UNKNOWN) : error;
    }
  }

  async like(post: GPost): Promise<void> {
    if (this._liking.has(post.id)) return;
    this._liking = new Set([...this._liking, post.id]);
    this.notifyListeners();
    try {
      const reply = await this._likeOnce(post);
      const feed = this.feed;
      if (this.disposed || feed === null) return;
      const like = { id: post.id, liked: reply.liked, likes: reply.likes };
      this.feed = withLike(feed, like);
      // a feed asked before this answer (the reload after a post or a deletion) would undo it
      this._answeredLikes = [...this._answeredLikes, { ...like, afterLoad: this._loadsBegun }];
    } catch (error) {
      if (!this.disposed) {
        if (error instanceof ApiException && error.isAuth) this.deps.onAuth();
        this.deps.toast(isUnknownOutcome(error) && !error.retryable ? error.message : 'Не вышло');
      }
    } finally {
      this._liking = new Set([...this._liking].filter((id) => id !== post.id));
      this.notifyListeners();
    }
  }

  /**
   * Toggles the like once. When its request ends unanswered the feed is read until the post's
   * like differs from what it was: found, that is the reply; not found, the feed shows what the
   * server holds and the failure stands; unreadable, not known (the next tap would guess).
   */
  private async _likeOnce(post: GPost): Promise<{ liked: boolean; likes: number }> {
    try {
      return await this.deps.repo.like(post.id);
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      const held = (feed: { posts: readonly GPost[] }) => feed.posts.find((p) => p.id === post.id);
      const look = await lookForWrite(() => this.deps.repo.feed(), (feed) => held(feed) !== undefined && held(feed)!.liked !== post.liked, this.deps.writeCheck);
      if (look.kind === 'unread') throw new ApiException(MSG_LIKE_UNKNOWN, { outcomeUnknown: true });
      const now = held(look.value);
      if (look.kind === 'landed' && now !== undefined) return { liked: now.liked, likes: now.likes };
      if (now !== undefined && !this.disposed && this.feed !== null) this.feed = withLike(this.feed, { id: post.id, liked: now.liked, likes: now.likes });
      throw error;
    }
  }

  /**
   * Deletes on the server, then drops the item from posts and stories and reads the feed again;
   * answers whether it went. A refused or failed deletion leaves the loads in flight alone. A
   * deletion whose outcome is not known reloads the feed: gone from it, it went.
   */
  async remove(post: GPost): Promise<boolean> {
    try {
      await this.deps.repo.deletePost(post.id);
    } catch (error) {
      if (isUnknownOutcome(error)) return this._removedAfterAll(post);
      if (!this.disposed) {
        if (error instanceof ApiException && error.isAuth) this.deps.onAuth();
        this.deps.toast(error instanceof ApiException && error.status === 403 ? error.message : 'Не вышло');
      }
      return false;
    }
    // a feed asked before the deletion would bring the post back: it is dropped and read anew;
    // should that read fail, the feed shown stays as the deletion left it
    this._loads.supersede();
    if (this.disposed) return true;
    const feed = this.feed;
    if (feed !== null) {
      this.feed = withPosts(
        feed,
        feed.posts.filter((p) => p.id !== post.id),
        feed.stories.filter((p) => p.id !== post.id),
      );
      this.notifyListeners();
      this.deps.toast('Удалено');
    }
    void this.load();
    return true;
  }

  private async _removedAfterAll(post: GPost): Promise<boolean> {
    const before = this.feed;
    await this.reloadAfterChange();
    if (this.disposed) return false;
    const feed = this.feed;
    const gone = feed !== before && feed !== null && !feed.posts.some((p) => p.id === post.id) && !feed.stories.some((p) => p.id === post.id);
    this.deps.toast(gone ? 'Удалено' : MSG_SAVE_UNKNOWN);
    return gone;
  }
}
