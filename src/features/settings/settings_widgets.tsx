import type { ReactNode } from 'react';
import { ApiException } from '../../net/api_exception';
import { useAppScope } from '../../shell/app_scope';
import { ObAsync } from '../../ui/kit/ob_async';
import { ObButton } from '../../ui/kit/ob_button';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import styles from './settings_page.module.css';

// The settings pages' shared pieces: the card, the save bar, choice tiles and the loader.

export function SettingsCard({ children }: { children?: ReactNode }) {
  return <div className={`${styles.card} ${styles.padded}`}>{children}</div>;
}

export interface SaveBarProps {
  onSave: () => void;
  saving: boolean;
  message: string;
  isError: boolean;
}

/** "Сохранить" (busy while saving) and the message under it. */
export function SaveBar({ onSave, saving, message, isError }: SaveBarProps) {
  return (
    <div className={styles.saveBar}>
      <ObButton label={saving ? 'Сохраняем…' : 'Сохранить'} busy={saving} height={56} onTap={saving ? undefined : onSave} testId="more.settings.save" />
      {message !== '' && (
        <div className={`${styles.message} ${isError ? styles.error : ''}`} role={isError ? 'alert' : 'status'} data-testid="more.settings.message">
          {message}
        </div>
      )}
    </div>
  );
}

export interface ChoiceTileProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  minHeight?: number;
  testId?: string;
  /** Tapped again, it is unticked (one of several ticked): every tap at its point acts. Absent: one choice of several. */
  toggles?: boolean;
}

export function ChoiceTile({ label, selected, onTap, minHeight = 56, testId, toggles = false }: ChoiceTileProps) {
  return (
    <button
      type="button"
      className={`${styles.choice} ${selected ? styles.choiceOn : ''}`}
      style={{ minHeight }}
      aria-pressed={selected}
      disabled={onTap === undefined}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/** Tiles in rows of two equal columns. */
export function TwoColumns({ children }: { children?: ReactNode }) {
  return <div className={styles.columns}>{children}</div>;
}

/**
 * Loads a page's record strictly before its form appears: while loading "Загружаем…", a failure the
 * error view with a retry (never a form of defaults that could be saved over the record), an invalid
 * session back to sign-in.
 */
export function SectionLoader<T>({ load, builder }: { load: () => Promise<T>; builder: (data: T) => ReactNode }) {
  const { auth } = useAppScope();
  return <ObAsync load={load} builder={(data: T) => builder(data)} onExpired={() => void auth.sessionExpired()} />;
}

/** The message of a failed request, for the line under "Сохранить". */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  throw e;
}
