// The knowledge screen's state: tab, filter, viewer, goals basket, and the load of one tab under a
// load generation, so an overtaken load never changes what is shown.
import { ChangeNotifier } from '../../base/change_notifier';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { goals4On, Goals4Basket, Goals4Repo } from '../goals/links/goals_state';
import {
  lhBuildTopics,
  lhFilterForTab,
  lhFilterTopics,
  lhPracticalFiltered,
  lhResolveGoalHint,
  lhSort,
  lhTopicIndex,
  type LhTopicGroup,
} from './knowledge_data';
import { emptyViewer, KnowledgeRepo, type Lifehack, type LhTopicRef, type LhViewer, type PracticalItem } from './knowledge_records';
import { LOAD_FAILED } from './lh_article_ctl';

/** The goals filter: no topic name can take this value. */
export const MINE = '\u0000mine';
/** The themes sheet's answer for "all topics". */
export const ALL_TOPICS = '\u0000all';

export type LhKind = 'food' | 'lifestyle';

/** Which topic sections of one tab are open. */
export class LhOpenState {
  /**
   * Explicit choices by topic name; a topic without an entry follows its group's openByDefault.
   * Names outlive a reload, group objects don't.
   */
  private readonly flags = new Map<string, boolean>();
  /**
   * While true it overrides the flags, so sections that appear later are open too.
   */
  allOpen = false;

  isOpen(group: LhTopicGroup): boolean {
    if (this.allOpen) return true;
    return this.flags.get(group.topic) ?? group.openByDefault;
  }

  toggle(group: LhTopicGroup, groups: readonly LhTopicGroup[]): void {
    // Must be read before allOpen is cleared: under "all open" the section counts as open whatever
    // its flag says.
    const was = this.isOpen(group);
    if (this.allOpen) {
      this.allOpen = false;
      // Writes "all open" out as separate flags, so that closing one section leaves the other
      // listed ones open.
      for (const g of groups) this.flags.set(g.topic, true);
    }
    this.flags.set(group.topic, !was);
  }

  toggleAll(groups: readonly LhTopicGroup[]): void {
    this.allOpen = !this.allOpen;
    this.flags.clear();
    // Closing needs explicit false entries; with an empty map the default-open groups would open
    // again.
    if (!this.allOpen) for (const g of groups) this.flags.set(g.topic, false);
  }
}

export interface KnowledgeHost {
  readonly api: ApiClient;
  /** The signed-in user's record. */
  user(): Readonly<Record<string, unknown>> | null;
  sessionExpired(): void;
}

/**
 * API failures a load can go on without. A refused session and errors of other types must still
 * reach load's catch.
 */
const softFail = (error: unknown): boolean => error instanceof ApiException && !error.isAuth;
const otherKind = (kind: LhKind): LhKind => (kind === 'food' ? 'lifestyle' : 'food');

/**
 * A change of tab or filter goes through load, which takes a new generation. run then collects its
 * results in local variables and publishes groups, topics and practical items together at the end.
 */
export class KnowledgeController extends ChangeNotifier {
  kind: LhKind;
  filter: string | null = null;
  viewer: LhViewer = emptyViewer;
  basket: Goals4Basket = Goals4Basket.empty;
  loading = true;
  /** The first load is over: the filters the viewer's goals bring stand where they will stay. */
  filtersKnown = false;
  error: string | null = null;
  groups: LhTopicGroup[] = [];
  topics: LhTopicRef[] = [];
  practical: PracticalItem[] = [];
  /**
   * Kept per tab, so sections opened on one tab are as they were after a visit to the other.
   */
  readonly openStates: Record<LhKind, LhOpenState> = { food: new LhOpenState(), lifestyle: new LhOpenState() };
  /**
   * Waits for the first load that can resolve it, then stays null.
   */
  private goalHint: string | null;
  private basketTried = false;
  private basketLoad: Promise<Goals4Basket> | null = null;
  /**
   * Topic names seen in a tab's unfiltered list, null until such a list has given groups. They
   * limit the topics offered later.
   */
  private readonly fullTopics: Record<LhKind, string[] | null> = { food: null, lifestyle: null };
  /**
   * Number of the newest load; a load holding a smaller number has been overtaken.
   */
  private generation = 0;
  private readonly repo: KnowledgeRepo;
  private started = false;

  constructor(
    private readonly host: KnowledgeHost,
    startKind: LhKind = 'food',
    goalHint?: string | null,
  ) {
    super();
    this.kind = startKind;
    const hint = goalHint?.trim() ?? '';
    this.goalHint = hint === '' ? null : hint;
    this.repo = new KnowledgeRepo(host.api);
  }

  get isFood(): boolean {
    return this.kind === 'food';
  }

  get open(): LhOpenState {
    return this.openStates[this.kind];
  }

  get isMine(): boolean {
    return this.filter === MINE;
  }

  /** The selected topic: none for all tips and for the goals filter. */
  get topic(): string | null {
    return this.filter === null || this.filter === MINE ? null : this.filter;
  }

  /** Idempotent: a second mount does not load again. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  switchKind(kind: LhKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    // Topic names belong to one tab, so a filter carried over could select nothing on the other.
    this.filter = null;
    void this.load();
  }

  setFilter(filter: string | null): void {
    this.filter = filter === ALL_TOPICS ? null : filter;
    void this.load();
  }

  /**
   * Returns the state after the change. Only the sections change, so nothing is requested.
   */
  toggleTopic(group: LhTopicGroup): boolean {
    this.open.toggle(group, this.groups);
    this.notifyListeners();
    return this.open.isOpen(group);
  }

  toggleAll(): void {
    this.open.toggleAll(this.groups);
    this.notifyListeners();
  }

  async load(): Promise<void> {
    // Raising the number overtakes the loads still running, and the newest one becomes responsible
    // for clearing loading.
    const gen = ++this.generation;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      await this.run(gen);
    } catch (error) {
      // Comes before the session check, so an overtaken or disposed load reports neither an error
      // nor a refused session.
      if (this.disposed || gen !== this.generation) return;
      if (error instanceof ApiException && error.isAuth) {
        // The host takes over from here: loading stays true and no error text is set.
        this.host.sessionExpired();
        return;
      }
      this.error = LOAD_FAILED;
      this.loading = false;
      this.filtersKnown = true;
      this.notifyListeners();
    }
  }

  private async run(gen: number): Promise<void> {
    const repo = this.repo;
    // Read again only while no goals are known; goals from the record or the basket stop further
    // reads.
    if (this.viewer.goals.length === 0) {
      try {
        this.viewer = await repo.viewer();
      } catch (error) {
        if (!softFail(error)) throw error;
      }
    }
    let first = false;
    if (!this.basketTried) {
      // Set before the request, so overlapping loads share one basket read.
      this.basketTried = true;
      if (goals4On(this.host.user())) {
        this.basketLoad = new Goals4Repo(this.host.api).basket();
        first = true;
      }
    }
    // Every load waits for the one basket read; only a load still current picks the focus filter.
    if (this.basketLoad !== null) this.basket = await this.basketLoad;
    // Placed after the basket is stored: an overtaken load may keep the basket but must not touch
    // the filter.
    if (gen !== this.generation) return;
    const b = this.basket;
    // Only the load that started the basket read may choose the goals filter, and only if no topic
    // is chosen and no hint waits.
    if (first && b.on && b.focus.length > 0 && b.codes.length > 0 && this.filter === null && this.goalHint === null) this.filter = MINE;
    // The basket's codes replace the goals from the user record: codes sleep and weight leave
    // sleep. The female flag is kept.
    if (this.basket.on) this.viewer = { goals: this.basket.codes.filter((c) => c !== 'weight'), female: this.viewer.female };
    let topics = await repo.topics(this.kind);
    if (gen !== this.generation) return;
    if (this.goalHint !== null) {
      const hint = this.goalHint;
      let other: LhTopicRef[] = [];
      // The other tab's topics cost a request, so they are read only when this tab lacks the
      // hinted topic.
      if (lhTopicIndex(topics, hint) < 0) {
        try {
          other = await repo.topics(otherKind(this.kind));
        } catch (error) {
          if (!softFail(error)) throw error;
        }
      }
      // An overtaken load leaves the hint to the load that overtook it.
      if (gen !== this.generation) return;
      // Cleared after the generation check, so exactly one load consumes the hint.
      this.goalHint = null;
      const resolved = lhResolveGoalHint(hint, this.kind, this.viewer.goals.length > 0, topics, other);
      if (resolved.kind !== this.kind) {
        // Set directly because switchKind would clear the filter and start another load. The
        // topics must move along, or the old tab's names would be offered.
        this.kind = resolved.kind as LhKind;
        topics = other;
      }
      this.filter = resolved.topic ?? (resolved.mine ? MINE : null);
    }
    // Taken once, so the requests and the filtering below agree across the awaits.
    const kind = this.kind;
    const viewer = this.viewer;
    const filter = this.filter;
    let tips: Lifehack[];
    if (filter === MINE && viewer.goals.length > 0) tips = await repo.listForGoals(kind, viewer.goals);
    else if (filter !== null && filter !== MINE) tips = await repo.list(kind, 50, null, filter);
    else tips = await repo.list(kind, 100);
    const isFood = kind === 'food';
    const sorted = lhSort(lhFilterForTab(tips, isFood, filter === MINE, viewer), viewer.goals);
    const groups = sorted.length === 0 ? [] : lhBuildTopics(sorted, viewer.goals);
    // Only an unfiltered list shows which topics have visible tips; a topic's own list would
    // shrink the choice to that topic.
    if (filter === null && groups.length > 0) this.fullTopics[kind] = groups.map((g) => g.topic);
    let offered = lhFilterTopics(topics, isFood, viewer);
    const full = this.fullTopics[kind];
    // Drops topics whose tips were hidden from this viewer. Before an unfiltered load has run,
    // nothing is dropped.
    if (full !== null && full.length > 0) offered = offered.filter((t) => full.includes(t.name));
    const practical = isFood
      ? await repo.practical('food', 15)
      : [...(await repo.practical('lifestyle', 15)), ...(await repo.practical('food_lifestyle_synergy', 10))];
    // Last check. No await follows, so the fields below change together before the one
    // notification.
    if (this.disposed || gen !== this.generation) return;
    this.groups = groups;
    this.topics = offered;
    this.practical = lhPracticalFiltered(practical, sorted);
    this.loading = false;
    this.filtersKnown = true;
    this.notifyListeners();
  }
}
