import { ChangeNotifier } from '../../base/change_notifier';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { Family, FamilyMember, FamilyMeta, GuestHousehold } from './family_data';
import type { FamilyRepo } from './family_repo';
import type { MemberForm } from './member_form';

/** The wizard's save as the page hands it over: the form, its colour token, the edited member. */
export type FamilySave = (form: MemberForm, colorToken: number, member: FamilyMember | null) => Promise<number | null>;

/** How long a card stays highlighted after an add or an edit. */
export const HIGHLIGHT_MS = 2400;

export const MSG_LOAD_FAILED = 'Не получилось загрузить семью.';
export const MSG_SIGNED_OUT = 'Войди в приложение, чтобы вести семью.';
export const MSG_PAYER_REFUSED = 'Платить может только тот, у кого свой аккаунт';
export const MSG_CHANGE_FAILED = 'Не получилось изменить — попробуй ещё раз';

export interface FamilyCtlDeps {
  repo: FamilyRepo;
  bus: { cartChanged(): void };
  tracker: { track(name: string, payload?: Record<string, unknown>): void };
  onSessionExpired: () => void;
  toast: (text: string) => void;
  /** How the page looks for an added member whose reply never came; by default the shared waits. */
  writeCheck?: WriteCheckOptions;
}

/**
 * The state of "Моя семья". The household is one server document: every change (save, toggle,
 * delete, payer, leave) waits for the one before it, is followed by a re-read, and nothing changes
 * on the screen before that re-read arrives. A reply to an older read never replaces a newer one.
 */
export class FamilyController extends ChangeNotifier {
  family: Family | null = null;
  meta: FamilyMeta | null = null;
  error: string | null = null;
  /** The session ended: the page shows nothing while the app returns to sign-in. */
  expired = false;
  highlighted: number | null = null;

  private _writes: Promise<unknown> = Promise.resolve();
  private _reads = 0;
  private _applied = 0;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _wizardOpen = false;

  constructor(private readonly deps: FamilyCtlDeps) {
    super();
  }

  /** The first load of the page. */
  start(): void {
    this.deps.tracker.track('family_sheet_open');
    void this.load();
  }

  /** Loads the catalogues (once) and the household; the retry of the error state. */
  async load(): Promise<void> {
    this.error = null;
    this.notifyListeners();
    const read = ++this._reads;
    const appliedBefore = this._applied;
    try {
      const meta = this.meta ?? (await this.deps.repo.meta());
      const family = await this.deps.repo.family();
      if (this.disposed) return;
      this.meta = meta;
      this._apply(read, family);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      if (e.isAuth) return this._expire();
      // A read that showed the household while this one ran (older or newer) keeps it.
      if (this.family !== null && this._applied !== appliedBefore) return;
      this.error = e.status === 401 || e.status === 403 ? MSG_SIGNED_OUT : MSG_LOAD_FAILED;
      this.notifyListeners();
    }
  }

  toggle(m: FamilyMember): Promise<void> {
    return this._write(() => this.deps.repo.setActive(m.id, !m.isActiveInCart), MSG_CHANGE_FAILED, () => this.deps.bus.cartChanged());
  }

  delete(m: FamilyMember): Promise<void> {
    return this._write(() => this.deps.repo.delete(m.id), 'Не удалось убрать — попробуй ещё раз', () => {
      this.deps.toast('Убрали');
      this.deps.bus.cartChanged();
    });
  }

  leave(h: GuestHousehold): Promise<void> {
    return this._write(() => this.deps.repo.leave(h.myMemberId), 'Не удалось выйти — попробуй ещё раз', () => this.deps.toast('Вышли из семьи'));
  }

  /** `userId` null: each pays for themselves. Choosing the current payer sends nothing. */
  setPayer(userId: number | null): Promise<void> {
    if (this.family === null) return Promise.resolve();
    return this._write(
      // Compared when its turn comes, after the re-read of any change before it: a second tap
      // on the same option sends nothing.
      () => (this.family?.payerUserId === userId ? null : this.deps.repo.setPayer(userId)),
      (e) => (e.status === 400 ? MSG_PAYER_REFUSED : MSG_CHANGE_FAILED),
      () => {
        this.deps.tracker.track('family_payer_set', { payer: userId === null ? 'each' : 'one' });
        this.deps.bus.cartChanged();
      },
    );
  }

  /**
   * The wizard's save, queued behind the other changes. It throws the `ApiException` for the
   * wizard to show; a lost session also takes the app back to sign-in.
   */
  save(form: MemberForm, colorToken: number, member: FamilyMember | null): Promise<number | null> {
    const run = this._writes.then(() => this._saveOnce(form, colorToken, member));
    this._writes = run.catch(() => undefined);
    return run.catch((e: unknown) => {
      if (e instanceof ApiException && e.isAuth) this._expire();
      throw e;
    });
  }

  /**
   * Runs the member wizard (`open` shows it with the page's save) and, once a save went through,
   * re-reads, says so and highlights the card — also when the sheet was dismissed while its save
   * was still running, since the server holds the member all the same. One wizard at a time.
   */
  async runWizard(member: FamilyMember | null, open: (save: FamilySave) => Promise<string | null>): Promise<void> {
    const family = this.family;
    if (family === null || this.meta === null || this._wizardOpen) return;
    this._wizardOpen = true;
    const shown = new Set(family.members.map((m) => m.id));
    let saved: Promise<string | null> = Promise.resolve(null);
    try {
      const closed = await open((form, token, edited) => {
        const run = this.save(form, token, edited);
        saved = run.then(
          () => form.name.trim(),
          () => null,
        );
        return run;
      });
      const name = closed ?? (await saved);
      if (name === null || this.disposed) return;
      await this.afterSave(name, member, shown);
    } finally {
      this._wizardOpen = false;
    }
  }

  /**
   * After the wizard saved: re-reads, says so, and highlights the new member (the first id that
   * was not shown before) or, after an edit, the edited one.
   */
  afterSave(name: string, edited: FamilyMember | null, shownIds: ReadonlySet<number>): Promise<void> {
    const run = this._writes.then(async () => {
      await this.reloadFamily();
      if (this.disposed) return;
      this.deps.bus.cartChanged();
      this.deps.toast(edited === null ? `Добавили: ${name === '' ? 'человека' : name}` : 'Сохранили');
      const added = this.family?.members.find((m) => !shownIds.has(m.id));
      this.show(added?.id ?? edited?.id ?? null);
    });
    this._writes = run.catch(() => undefined);
    return run;
  }

  /** Highlights a member's card; 2.4 s later the highlight goes, whatever is highlighted then. */
  show(id: number | null): void {
    if (id === null || this.disposed) return;
    this.highlighted = id;
    this.notifyListeners();
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.disposed) return;
      this.highlighted = null;
      this.notifyListeners();
    }, HIGHLIGHT_MS);
    this._timers.add(timer);
  }

  /** Reads the household again; a failure keeps what is shown. */
  async reloadFamily(): Promise<void> {
    const read = ++this._reads;
    try {
      const family = await this.deps.repo.family();
      if (!this.disposed) this._apply(read, family);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.isAuth && !this.disposed) this._expire();
    }
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }

  /**
   * One save. An add whose reply never came may have gone in: the household is read again
   * before the user is told it failed, so that trying again never adds the same person twice;
   * only a member of the name the household did not hold before counts (with no household
   * shown, it is read before the add is sent).
   * An edit whose outcome is not known is said so, and the page shows what the server holds.
   */
  private async _saveOnce(form: MemberForm, colorToken: number, member: FamilyMember | null): Promise<number | null> {
    // The members the server held before the save: an add is looked for among the others.
    const held = member === null ? (this.family ?? (await this.deps.repo.family())) : null;
    const before = new Set(held?.members.map((m) => m.id) ?? []);
    try {
      return await this.deps.repo.save(form, colorToken, member?.id ?? null);
    } catch (e) {
      if (!isUnknownOutcome(e)) throw e;
      if (member !== null) {
        await this.reloadFamily();
        throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
      }
      const name = form.name.trim();
      const isNew = (m: FamilyMember) => !before.has(m.id) && m.displayName === name;
      const look = await lookForWrite(() => this.deps.repo.family(), (f) => f.members.some(isNew), this.deps.writeCheck);
      if (look.kind !== 'landed') throw e;
      return look.value.members.find(isNew)?.id ?? null;
    }
  }

  private _apply(read: number, family: Family): void {
    if (read <= this._applied) return;
    this._applied = read;
    this.family = family;
    this.error = null;
    this.notifyListeners();
  }

  private _expire(): void {
    if (this.expired || this.disposed) return;
    this.expired = true;
    this.notifyListeners();
    this.deps.onSessionExpired();
  }

  /**
   * One change in the queue: the write, then a re-read either way, so that a failed change shows
   * the server's state again. `done` runs only after a write that went through; a write whose
   * outcome is not known is said so, not called failed.
   */
  private _write(write: () => Promise<void> | null, failure: string | ((e: ApiException) => string), done: () => void): Promise<void> {
    const run = this._writes.then(async () => {
      if (this.disposed) return;
      let failed: ApiException | null = null;
      try {
        const sent = write();
        if (sent === null) return;
        await sent;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        failed = e;
      }
      if (failed?.isAuth) return this._expire();
      await this.reloadFamily();
      if (this.disposed) return;
      if (failed === null) done();
      else if (failed.outcomeUnknown) this.deps.toast(MSG_SAVE_UNKNOWN);
      else this.deps.toast(typeof failure === 'string' ? failure : failure(failed));
    });
    this._writes = run.catch(() => undefined);
    return run;
  }
}
