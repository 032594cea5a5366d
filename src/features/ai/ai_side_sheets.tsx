/*
 * Draws the lists opened from the chat: standing rules, remembered facts and past threads. They
 * share one hook that loads, orders overlapping answers and keeps the error message. A removal
 * goes to the repo first; after it succeeds, the hook takes the row out and reads the list again.
 * The threads sheet is a chooser whose route yields the tapped thread, or null when the present
 * one should stay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestSeq } from '../../base/request_seq';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { ObEmpty } from '../../ui/kit/ob_empty';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObIcon } from '../../ui/ob_icons';
import { chatWhen, messagesWord, _s, type AiThread, type Json } from './ai_models';
import type { AiRepo } from './ai_repo';
import styles from './ai_sheet.module.css';

/**
 * A list loaded when the sheet opens, on retry and after a change; an answer lands unless a newer
 * one has, and a failure for the newest load. A change drops the loads asked before it, takes out
 * the item it removed (gone also when the reload fails) and reloads. A session failure goes to `onSessionLost`.
 */
function useSheetList<T>(load: () => Promise<T[]>, onSessionLost: () => void) {
  // Null means that no list has arrived yet, and an empty array that the server has nothing. Once
  // there is a list, a failed reload leaves it on screen.
  const [items, setItems] = useState<T[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // The initialiser makes one sequence per mounted sheet, so all its loads are ordered against
  // each other.
  const [loads] = useState(() => new RequestSeq());
  const settle = useCallback(
    (request: Promise<T[]>) => {
      const run = loads.begin();
      return request.then(
        (next) => {
          // The error is left alone here: after a forget with an unknown outcome, its message has
          // to outlast the reload that follows.
          if (mounted.current && run.landsAnswer()) setItems(next);
        },
        (e: unknown) => {
          if (!(e instanceof ApiException)) return;
          // Reported before the mounted and order checks, because a lost session matters even when
          // this load is outdated or its sheet has closed.
          if (e.isAuth) onSessionLost();
          if (mounted.current && run.landsFailure()) setError(e.message);
        },
      );
    },
    [onSessionLost, loads],
  );
  const reload = useCallback(() => settle(load()), [settle, load]);
  // Takes the removed item, or null when it isn't known whether anything went; then the list is
  // just read again.
  const afterChange = useCallback(
    (removed: T | null) => {
      // Has to come before the new load begins. A read asked for before the change could otherwise
      // land and show the removed item again.
      loads.cancel();
      // Matches by identity, so callers must pass the very object from items and not a copy of it.
      if (removed !== null) setItems((shown) => shown?.filter((item) => item !== removed) ?? null);
      return settle(load());
    },
    [loads, settle, load],
  );
  // Reruns when load or onSessionLost changes identity, so a parent that passes a new callback on
  // each render would cause a reload each time.
  useEffect(() => {
    mounted.current = true;
    void settle(load());
    return () => {
      mounted.current = false;
    };
  }, [settle, load]);
  return { items, error, reload, afterChange, setError, mounted };
}

/**
 * Shown while there is no list: the loading text until an error is set, then the error with a
 * retry.
 */
function Waiting({ error, onRetry, height }: { error: string | null; onRetry: () => void; height: number }) {
  return <div className={styles.box} style={{ minHeight: height }}>{error === null ? <ObLoading text="Загружаем…" /> : <ObError message={error} onRetry={onRetry} />}</div>;
}

export function RulesSheet({ repo, onChanged, onSessionLost }: { repo: AiRepo; onChanged: () => void; onSessionLost: () => void }) {
  // Memoised because the hook's effect depends on it: a new function on each render would load,
  // set state and render again without end.
  const load = useCallback(() => repo.rules(), [repo]);
  const { items, error, reload, afterChange, setError, mounted } = useSheetList(load, onSessionLost);
  if (items === null) return <Waiting error={error} onRetry={() => void reload()} height={120} />;
  const drop = async (rule: Json) => {
    try {
      await repo.deleteRule(rule);
      // Told before the reload, so the chat can refresh its count without waiting for this list.
      // If the delete throws, neither happens and the row stays.
      onChanged();
      await afterChange(rule);
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) onSessionLost();
      if (e instanceof ApiException && mounted.current) setError(e.message);
    }
  };
  return (
    <div className={styles.side} data-testid="ai.rules">
      <div className={styles.sideText}>
        Действуют в каждой корзине. «Снять» — уберёт правило. Новое правило напиши в чате словами: «не ем рыбу», «каждый день клади творог».
      </div>
      {items.length === 0 && <ObEmpty text="Правил ещё нет" />}
      {items.map((rule, i) => (
        <div key={i} className={styles.card}>
          <span className={styles.cardMain}>{_s(rule['text'] ?? rule['label'] ?? '')}</span>
          <button type="button" className={styles.action} onClick={() => void drop(rule)} data-testid="ai.rule.drop">
            Снять
          </button>
        </div>
      ))}
      {error !== null && <div className={styles.sideText} role="alert">{error}</div>}
    </div>
  );
}

export function MemorySheet({ repo, onSessionLost }: { repo: AiRepo; onSessionLost: () => void }) {
  const load = useCallback(() => repo.memory(), [repo]);
  const { items, error, reload, afterChange, setError, mounted } = useSheetList(load, onSessionLost);
  if (items === null) return <Waiting error={error} onRetry={() => void reload()} height={140} />;
  const forget = async (fact: Json) => {
    // A message from an earlier attempt must not be read as the result of this one.
    setError(null);
    try {
      // The repo wants the id, while the hook wants the object itself to find the row.
      await repo.deleteMemory(fact['id']);
      await afterChange(fact);
    } catch (e) {
      if (!(e instanceof ApiException)) return;
      if (e.isAuth) {
        onSessionLost();
        // The session callback takes over from here, so no message is shown and no reload is
        // tried.
        return;
      }
      if (mounted.current) setError(e.message);
      // The fact may be forgotten all the same: the list shows what the server holds.
      if (isUnknownOutcome(e)) await afterChange(null);
    }
  };
  return (
    <div className={styles.side} data-testid="ai.memory">
      <div className={styles.sideText}>Это я запомнил из разговоров. Лишнее можно убрать.</div>
      {items.length === 0 && <ObEmpty text="Ещё ничего не запомнил." />}
      {items.map((fact, i) => (
        <div key={`${_s(fact['id'])}-${i}`} className={styles.card} data-testid="ai.memory.fact">
          <span className={styles.cardMain}>{_s(fact['text'])}</span>
          <button type="button" className={styles.action} aria-label="Убрать" onClick={() => void forget(fact)} data-testid="ai.memory.drop">
            ✕
          </button>
        </div>
      ))}
      {error !== null && <div className={styles.sideText} role="alert">{error}</div>}
    </div>
  );
}

/**
 * The memory row and the row for a fresh conversation don't depend on the list, so they can be
 * used while it loads or after it has failed.
 */
export function ThreadsSheet({ repo, fresh, route, onSessionLost }: { repo: AiRepo; fresh: boolean; route: ObRoute<AiThread>; onSessionLost: () => void }) {
  const load = useCallback(() => repo.threads(), [repo]);
  const { items, error, reload } = useSheetList(load, onSessionLost);
  const openMemory = () => {
    // Closes with null first, which the waiting chat reads as no thread chosen; the memory sheet
    // then opens on its own.
    route.pop(null);
    void showObSheet(() => <MemorySheet repo={repo} onSessionLost={onSessionLost} />, { title: 'Что я о тебе помню' });
  };
  return (
    <div className={styles.side} data-testid="ai.threads">
      <button type="button" className={styles.card} onClick={openMemory} data-testid="ai.threads.memory">
        <ObIcon name="pencil" size={18} />
        <span className={styles.cardMain}>Что я о тебе помню</span>
      </button>
      {fresh && (
        <button type="button" className={styles.card} onClick={() => route.pop(null)} data-testid="ai.threads.fresh">
          <span className={styles.cardMain}>Новый разговор</span>
        </button>
      )}
      {items === null ? (
        <Waiting error={error} onRetry={() => void reload()} height={140} />
      ) : (
        <>
          {items.length === 0 && !fresh && <ObEmpty text="Прошлых разговоров ещё нет. Здесь появятся все, что ты начнёшь с Zorvel." />}
          {items.map((t) => (
            <button key={t.id} type="button" className={styles.card} onClick={() => route.pop(t)} data-testid="ai.thread">
              <span className={styles.cardMain}>
                <span className={styles.cardTitle}>{t.title}</span>
                <span className={styles.cardSub}>{`${chatWhen(t.lastAt)} · ${t.messages} ${messagesWord(t.messages)}`}</span>
              </span>
            </button>
          ))}
        </>
      )}
    </div>
  );
}
