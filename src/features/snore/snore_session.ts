import { ChangeNotifier } from '../../base/change_notifier';

export const SnorePhase = { idle: 'idle', listening: 'listening' } as const;
export type SnorePhase = (typeof SnorePhase)[keyof typeof SnorePhase];

/** The process-wide snore session: whether a night is being recorded now. */
export class SnoreSession extends ChangeNotifier {
  private static _instance: SnoreSession | null = null;
  private _phase: SnorePhase = SnorePhase.idle;

  static get instance(): SnoreSession {
    return (SnoreSession._instance ??= new SnoreSession());
  }

  get phase(): SnorePhase {
    return this._phase;
  }

  get listening(): boolean {
    return this._phase === SnorePhase.listening;
  }
}
