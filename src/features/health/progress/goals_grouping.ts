import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import type { HealthRepo } from '../health_repo';
import { MSG_FAILED } from '../metric_history';
import type { GoalRef } from './progress_models';

// The goals editor's catalogue in its groups, and the ticked names in the order they are saved.

const GROUPS: readonly { title: string; codes: readonly string[] }[] = [
  { title: 'Общие цели', codes: ['general', 'weight', 'protein', 'energy', 'sleep', 'fatigue'] },
  { title: 'Средний уровень', codes: ['immunity', 'microbiota', 'gut', 'recovery', 'cognitive'] },
  { title: 'Узкие цели', codes: ['iron', 'calcium', 'magnesium', 'cholesterol', 'pressure', 'blood_sugar'] },
  { title: 'Женщинам и мужчинам', codes: ['women', 'men'] },
];

export interface GoalGroup {
  readonly title: string;
  readonly goals: readonly GoalRef[];
}

/** The shown groups; with the goals area on the weight goal has its own screens and no tile. */
export function groupGoals(catalogue: readonly GoalRef[], goalsAreaOn: boolean): GoalGroup[] {
  const list = goalsAreaOn ? catalogue.filter((g) => g.code !== 'weight') : catalogue;
  const byCode = new Map<string, GoalRef>();
  for (const g of list) if (!byCode.has(g.code)) byCode.set(g.code, g);
  const taken = new Set<GoalRef>();
  const out: GoalGroup[] = [];
  for (const group of GROUPS) {
    const goals = group.codes.flatMap((code) => {
      const g = byCode.get(code);
      if (g === undefined) return [];
      taken.add(g);
      return [g];
    });
    if (goals.length > 0) out.push({ title: group.title, goals });
  }
  const others = list.filter((g) => !taken.has(g));
  if (others.length > 0) out.push({ title: 'Другие', goals: others });
  return out;
}

/** Ticked goal names: the user's earlier goals still ticked in their order, then new ones as ticked. */
export class GoalPicks {
  private readonly _names: Set<string>;

  constructor(initial: readonly string[]) {
    this._names = new Set(initial);
  }

  has(name: string): boolean {
    return this._names.has(name);
  }

  toggle(name: string): void {
    if (this._names.has(name)) this._names.delete(name);
    else this._names.add(name);
  }

  get list(): string[] {
    return [...this._names];
  }
}

/** The goals editor's catalogue load and save; results after the sheet closed are dropped. */
export class GoalsEditorState extends ChangeNotifier {
  catalogue: GoalRef[] | null = null;
  error: string | null = null;
  saving = false;
  readonly picks: GoalPicks;
  private readonly _loads = new RequestSeq();

  constructor(
    private readonly _repo: HealthRepo,
    goals: readonly string[],
    private readonly _sessionExpired: () => void,
  ) {
    super();
    this.picks = new GoalPicks(goals);
  }

  /** The save button is live only over a loaded catalogue and while no save runs. */
  get canSave(): boolean {
    return this.catalogue !== null && !this.saving;
  }

  toggle(name: string): void {
    this.picks.toggle(name);
    this.notifyListeners();
  }

  /** A load lands unless a newer one has; a failure shows only while no catalogue is shown. */
  async load(): Promise<void> {
    const run = this._loads.begin();
    this.error = null;
    this.notifyListeners();
    try {
      const list = await this._repo.goalRefs();
      if (this.disposed || !run.landsAnswer()) return;
      this.catalogue = list;
      this.error = null;
    } catch (e) {
      if (this.disposed || !run.landsFailure()) return;
      if (e instanceof ApiException && e.isAuth) this._sessionExpired();
      if (this.catalogue === null) this.error = e instanceof ApiException ? e.message : MSG_FAILED;
    }
    this.notifyListeners();
  }

  /**
   * Saves the ticked names: the saved list; null when the save failed or the sheet closed;
   * undefined when nothing was sent because no save may start now (`canSave`).
   */
  async save(): Promise<string[] | null | undefined> {
    if (!this.canSave) return undefined;
    this.saving = true;
    this.notifyListeners();
    const names = this.picks.list;
    try {
      await this._repo.saveGoals(names);
    } catch {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
      return null;
    }
    return this.disposed ? null : names;
  }
}
