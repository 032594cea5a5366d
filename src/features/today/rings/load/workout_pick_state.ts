import { ChangeNotifier } from '../../../../base/change_notifier';
import { KeyedRequestSeq } from '../../../../base/keyed_request_seq';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { ApiException } from '../../../../net/api_exception';
import { isUnknownOutcome, type WriteCheckOptions } from '../../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import { addDays, dayKeyOf } from '../../../diary/data/day_keys';
import { defaultStart, distInputVal, tzOffsetOf, tzOffsetText, Workout, WorkoutsResp } from './load_models';
import type { RingsRepo } from '../kit/rings_repo';
import { convertDist, savedMessage, startAt, WorkoutForm } from './workout_form';
import type { HrReader } from './workout_hr_source';
import { lastOf, rankedKinds, WorkoutKind, WorkoutKinds } from './workout_kinds';
import { effortFromHr, WinHr } from './workout_zones';
import { addWorkoutOnce, knownWorkoutIds, WORKOUT_READ_DAYS, workoutIds } from './workout_write_check';

// The workout picker's state: the catalogue and history, the list views and the search, the
// form of one manual workout, the phone's pulse for it and the save.

export type PickView = 'home' | 'all' | 'details';

export interface PickDeps {
  repo: RingsRepo;
  /** The day a new workout is logged on; an edit's own day. */
  day: string;
  today: string;
  now: Date;
  history: readonly Workout[];
  edit?: Workout | null;
  hrReader: HrReader;
  onExpired: () => void;
  /** Closes the sheet, then tells the opener the saved day and the confirmation. */
  onSaved: (day: string, text: string) => void;
  close: () => void;
  /** How the workouts are read back after an add whose reply never came. */
  writeCheck?: WriteCheckOptions;
}

const NO_CONNECTION = 'Нет связи — тренировка не сохранена. Попробуй ещё раз.';
const SAVE_FAILED = 'Не получилось сохранить. Попробуй ещё раз.';

export class WorkoutPickState extends ChangeNotifier {
  catalogue: WorkoutKinds | null = null;
  catalogueFailed = false;
  history: readonly Workout[];
  view: PickView = 'home';
  tab = 'cardio';
  query = '';
  results: WorkoutKind[] | null = null;
  kind: WorkoutKind | null = null;
  day: string;
  start = '';
  duration: number | null = null;
  effort: number | null = null;
  startSet = false;
  durationSet = false;
  effortSet = false;
  ownTitle = '';
  moreOpen = false;
  distance = '';
  avgHr = '';
  maxHr = '';
  note = '';
  saving = false;
  error = '';
  hr: WinHr | null = null;
  private readonly _searches = new KeyedRequestSeq();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _hrSeq = 0;
  private _hrTimer: ReturnType<typeof setTimeout> | null = null;
  private _opened = false;
  /** The workout ids read before any add of this sheet; null until the list was read. */
  private _knownIds: Set<number> | null = null;

  constructor(private readonly deps: PickDeps) {
    super();
    this.history = deps.history;
    this.day = deps.day;
    if (deps.edit != null) this._fill(deps.edit);
  }

  get isEdit(): boolean {
    return this.deps.edit != null;
  }

  get today(): string {
    return this.deps.today;
  }

  /** The opener's now: the default start, the limit on future starts and the pulse window count from it. */
  get now(): Date {
    return this.deps.now;
  }

  /** The day before the opener's now. */
  get yesterday(): string {
    return addDays(dayKeyOf(this.deps.now), -1) ?? '';
  }

  get searchMode(): boolean {
    return this.query !== '' && this.view !== 'details';
  }

  /** The effort came from the phone's pulse and the user has not chosen one. */
  get autoEffort(): boolean {
    return this.hr !== null && this.effort !== null && !this.effortSet;
  }

  get title(): string {
    if (this.kind === null) return '';
    return this.kind.code === 'other' && this.ownTitle !== '' ? this.ownTitle : this.kind.name;
  }

  private get live(): boolean {
    return !this.disposed;
  }

  private _notify(): void {
    if (this.live) this.notifyListeners();
  }

  /** Set-up: asks for the catalogue, the 120-day history and an edit's pulse. Idempotent. */
  open(): void {
    if (this._opened || !this.live) return;
    this._opened = true;
    if (this.isEdit) this.scheduleHr();
    void this.loadCatalogue();
    void this._loadHistory();
  }

  private _fill(w: Workout): void {
    this.view = 'details';
    this.kind = WorkoutKind.ofWorkout(w);
    this.day = w.day;
    this.start = w.startHhmm;
    this.duration = w.durationMin === null ? null : roundHalfAwayFromZero(w.durationMin);
    this.effort = w.effort;
    this.startSet = true;
    this.durationSet = true;
    this.effortSet = w.effort !== null;
    this.ownTitle = this.kind.code === 'other' ? w.title : '';
    this.distance = distInputVal(w.distanceM, this.kind.group === 'water');
    this.avgHr = w.avgHr === null ? '' : String(roundHalfAwayFromZero(w.avgHr));
    this.maxHr = w.maxHr === null ? '' : String(roundHalfAwayFromZero(w.maxHr));
    this.note = w.note;
    this.moreOpen = [this.distance, this.avgHr, this.maxHr, this.note].some((t) => t !== '');
  }

  async loadCatalogue(): Promise<void> {
    this.catalogueFailed = false;
    this._notify();
    try {
      const kinds = WorkoutKinds.from(await this.deps.repo.workoutKinds());
      if (!this.live) return;
      this.catalogue = kinds;
      this.catalogueFailed = false;
      if (this.kind !== null) this.kind = kinds.byCode(this.kind.code) ?? this.kind;
      this._notify();
    } catch (e) {
      this._expiredBy(e);
      if (!this.live) return;
      this.catalogueFailed = true;
      this._notify();
    }
  }

  private async _loadHistory(): Promise<void> {
    try {
      const r = WorkoutsResp.from(await this.deps.repo.workouts(WORKOUT_READ_DAYS));
      this._knownIds = workoutIds(r.items);
      if (this.live && r.items.length > 0) {
        this.history = r.items;
        this._notify();
      }
    } catch (e) {
      this._expiredBy(e);
    }
  }

  // ---- search -------------------------------------------------------------------------------

  /** Every change of the query drops the replies to an older or a cleared one; the same query keeps its rows. */
  onSearch(text: string): void {
    const q = text.trim();
    if (q !== this.query) {
      this.query = q;
      this.results = null;
      this._searches.cancel();
    }
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
    this._notify();
    if (q === '') return;
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      void this._search(q);
    }, 220);
  }

  private async _search(q: string): Promise<void> {
    const run = this._searches.begin(q);
    let rows: WorkoutKind[];
    try {
      rows = rankedKinds(WorkoutKinds.from(await this.deps.repo.workoutKinds({ q })).found, q);
      if (!this.live || !run.landsAnswer()) return;
    } catch (e) {
      this._expiredBy(e);
      // rows that came for this query stay
      if (!this.live || !run.landsFailure() || this._searches.answered) return;
      rows = [];
    }
    this.results = rows;
    this._notify();
  }

  // ---- views and picking ----------------------------------------------------------------------

  showAll(): void {
    this.view = 'all';
    this._notify();
  }

  setTab(tab: string): void {
    this.tab = tab;
    this._notify();
  }

  /** Chooses a kind and shows the form; the own row passes the typed query as the title. */
  pick(kind: WorkoutKind, title = ''): void {
    const old = this.kind;
    if (old !== null && (old.group === 'water') !== (kind.group === 'water')) this.distance = convertDist(this.distance, kind.group === 'water');
    if (!this.durationSet && (!this.isEdit || old === null || old.code !== kind.code)) {
      const last = lastOf(this.history, kind.code);
      this.duration = last?.durationMin != null ? roundHalfAwayFromZero(last.durationMin) : kind.defaultMin;
    }
    this.kind = kind;
    this.ownTitle = title;
    this.view = 'details';
    this.error = '';
    if (!this.startSet) this.start = this._defaultStart();
    this._notify();
    this.scheduleHr();
  }

  private _defaultStart(): string {
    return this.day === this.deps.today ? defaultStart(this.deps.now, this.duration) : '18:00';
  }

  // ---- the form -----------------------------------------------------------------------------

  setDay(which: 'today' | 'yesterday'): void {
    if (which === 'today') {
      this.day = this.deps.today;
      if (!this.startSet) this.start = this._defaultStart();
    } else {
      this.day = this.yesterday;
      if (!this.startSet) this.start = '18:00';
    }
    this._notify();
    this.scheduleHr();
  }

  setDuration(minutes: number): void {
    if (!Number.isInteger(minutes) || minutes <= 0) return;
    this.duration = minutes;
    this.durationSet = true;
    if (!this.startSet) this.start = this._defaultStart();
    this._notify();
    this.scheduleHr();
  }

  setStart(hhmm: string): void {
    this.start = hhmm;
    this.startSet = true;
    this.error = '';
    this._notify();
    this.scheduleHr();
  }

  setEffort(effort: number): void {
    this.effort = effort;
    this.effortSet = true;
    this._notify();
  }

  setText(field: 'distance' | 'avgHr' | 'maxHr' | 'note', text: string): void {
    this[field] = text;
    this._notify();
  }

  toggleMore(): void {
    this.moreOpen = !this.moreOpen;
    this._notify();
  }

  form(): WorkoutForm | null {
    if (this.kind === null) return null;
    return {
      kind: this.kind,
      day: this.day,
      startHhmm: this.start,
      durationMin: this.duration,
      distanceText: this.distance,
      avgHrText: this.hr === null ? this.avgHr : String(this.hr.avg),
      maxHrText: this.hr === null ? this.maxHr : String(this.hr.max),
      note: this.note,
      title: this.ownTitle,
      effort: this.effort,
    };
  }

  /** One save at a time; the sheet closes and the opener hears of it only after the server agreed. */
  async save(): Promise<void> {
    const form = this.form();
    if (form === null || this.saving) return;
    const now = this.deps.now;
    const checked = WorkoutForm.validate(form, now, this.deps.today, tzOffsetText(tzOffsetOf(now)));
    if (checked.body === null) {
      this.error = checked.error;
      this._notify();
      return;
    }
    this.error = '';
    this.saving = true;
    this._notify();
    const edit = this.deps.edit;
    try {
      let reply: unknown;
      if (edit == null) {
        const known = this._knownIds ?? (await knownWorkoutIds(this.deps.repo));
        reply = await addWorkoutOnce(this.deps.repo, checked.body, known, this.deps.writeCheck);
      } else {
        reply = await this.deps.repo.editManualWorkout(Workout.editableId(edit) ?? edit.id, checked.body);
      }
      const done = savedMessage(reply, form.kind, form.durationMin ?? 0, edit != null, form.day);
      if (!this.live) return;
      this.saving = false;
      this.deps.close();
      this.deps.onSaved(done.day, done.text);
    } catch (e) {
      this._expiredBy(e);
      if (!this.live) return;
      this.saving = false;
      // An edit sent again without a reply may be stored: the form stays as typed, the outcome not known.
      // (An add's failure has already been looked up, so it is told as found.)
      if (edit != null && isUnknownOutcome(e)) this.error = MSG_SAVE_UNKNOWN;
      else this.error = e instanceof ApiException ? (e.isNetwork ? NO_CONNECTION : e.message) : SAVE_FAILED;
      this._notify();
    }
  }

  // ---- the phone's pulse ----------------------------------------------------------------------

  scheduleHr(): void {
    if (this._hrTimer !== null) clearTimeout(this._hrTimer);
    this._hrTimer = setTimeout(() => {
      this._hrTimer = null;
      void this._loadHr();
    }, 250);
  }

  private async _loadHr(): Promise<void> {
    const seq = ++this._hrSeq;
    const from = startAt(this.day, this.start);
    const dur = this.duration;
    if (from === null || dur === null || dur <= 0 || from.getTime() > this.deps.now.getTime()) {
      if (this.hr !== null) {
        this.hr = null;
        this._notify();
      }
      return;
    }
    const samples = await this.deps.hrReader(this.deps.repo.api, from, new Date(from.getTime() + dur * 60_000));
    if (!this.live || seq !== this._hrSeq) return;
    const hr = WinHr.from(samples);
    this.hr = hr;
    if (hr !== null && !this.effortSet) this.effort = effortFromHr(hr);
    else if (hr === null && !this.effortSet && !this.isEdit) this.effort = null;
    this._notify();
  }

  private _expiredBy(e: unknown): void {
    if (e instanceof ApiException && e.isAuth) this.deps.onExpired();
  }

  override dispose(): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    if (this._hrTimer !== null) clearTimeout(this._hrTimer);
    this._searchTimer = null;
    this._hrTimer = null;
    super.dispose();
  }
}
