/*
 * Turns one supplement into the status line and the buttons its card shows, as plain data without
 * requests or state of its own. suppCardOf returns at the first state that matches, and each
 * button is built together with the toast for a request that went through.
 */
import { dateRu } from '../data/diary_models';
import type { MySupp } from './supp_records';

// What one supplement card of the tab says and offers; the first matching state decides.

export type SuppActKind = 'take1' | 'take2' | 'more' | 'untake' | 'skip' | 'unskip';

export interface SuppAction {
  readonly kind: SuppActKind;
  readonly label: string;
  /** Drawn filled with the accent. */
  readonly main: boolean;
  /** Shown when the request went through. */
  readonly toast: string;
}

export interface SuppCard {
  readonly status: string;
  readonly actions: readonly SuppAction[];
}

const act = (kind: SuppActKind, label: string, main: boolean, toast: string): SuppAction => ({ kind, label, main, toast });

export function suppCardOf(s: MySupp): SuppCard {
  if (s.notStarted) return { status: `начну с ${s.startedOn === null ? '' : dateRu(s.startedOn)}`, actions: [] };
  // Tested ahead of self-marking and of doses, so an entry with mode "auto", one dose and skipped
  // set still offers nothing but the way back.
  if (s.today.skipped) return { status: 'сегодня пропущено', actions: [act('unskip', 'вернуть', true, 'Вернул')] };
  if (s.auto) {
    return {
      status: `${s.today.text !== '' ? s.today.text : s.doseLabel} · отмечается сам`,
      actions: [act('skip', 'сегодня пропустил', false, 'Сегодня пропущено')],
    };
  }
  if (s.today.doses > 0) {
    return {
      status: s.today.text !== '' ? s.today.text : `отмечено · ${s.doseLabel}`,
      actions: [act('more', 'ещё ×1', true, 'Отмечено'), act('untake', 'убрать', false, 'Убрал приём')],
    };
  }
  return { status: s.doseLabel, actions: [act('take1', 'Принял', true, 'Отмечено'), act('take2', '×2', false, 'Отмечено')] };
}
