import type { GameController } from '../data/game_controller';
import type { GLeaderboard } from '../data/social_data';

// The leaderboard card's loads, keyed by scope, period and the controller's change counter.
// Each load raises the generation; a reply of an older generation is dropped, so quick
// switching never shows the rows of an earlier choice.

export interface LbState {
  readonly data: GLeaderboard | null;
  readonly error: boolean;
}

export const lbKey = (c: Pick<GameController, 'scope' | 'period' | 'rev'>): string => `${c.scope}|${c.period}|${c.rev}`;

export class LbLoader {
  private _key = '';
  private _gen = 0;
  private _live = true;
  state: LbState = { data: null, error: false };

  constructor(
    private readonly _c: GameController,
    private readonly _onChange: () => void,
  ) {}

  /** Loads when the key changed since the last load; an unchanged key never reloads, not even after a failure. */
  sync(): void {
    const key = lbKey(this._c);
    if (key === this._key) return;
    this._key = key;
    const gen = ++this._gen;
    this._set({ data: null, error: false });
    this._c.repo.leaderboard(this._c.scope, this._c.period).then(
      (data) => {
        if (this._live && gen === this._gen) this._set({ data, error: false });
      },
      () => {
        if (this._live && gen === this._gen) this._set({ data: null, error: true });
      },
    );
  }

  private _set(state: LbState): void {
    this.state = state;
    if (this._live) this._onChange();
  }

  /** Draws again after a `dispose`: a remounted card keeps its loader and the load in flight. */
  start(): void {
    this._live = true;
  }

  dispose(): void {
    this._live = false;
  }
}

/** The scope segments: "team" only with a team, labelled for a league player or not. */
export function scopeSegments(c: GameController): { value: string; label: string }[] {
  const me = c.me;
  const out: { value: string; label: string }[] = [];
  if (me?.team != null) out.push({ value: 'team', label: me.league?.on === true && me.participating ? 'Команда' : 'Моя лига' });
  out.push({ value: 'all', label: 'Все' }, { value: 'teams', label: 'Команды' });
  return out;
}

/** The empty table's line. */
export const lbEmptyText = (scope: string): string => (scope === 'team' ? 'Пока пусто — ты не в команде.' : 'Пока пусто.');
