import { type ReactNode } from 'react';
import type { ValueNotifier } from '../../../base/change_notifier';
import type { ApiClient } from '../../../net/api_client';
import { ObButton, type ObButtonKind } from '../../../ui/kit/ob_button';
import type { ObImageLoader } from '../../../ui/kit/ob_image_loader';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { ObText } from '../../../ui/kit/ob_text';
import { DashedBox, DIcon, levelWord } from '../day/diary_widgets';
import styles from './add_food.module.css';
import kit from '../day/diary_widgets.module.css';

// The add-food sheet's small shared views.

export interface AfButtonProps {
  label: string;
  onTap?: (() => void) | null;
  kind?: ObButtonKind;
  icon?: string;
  busy?: boolean;
  expand?: boolean;
  height?: number;
  testId?: string;
}

/** The sheet's button: a primary one is always 48 high. */
export function AfButton({ label, onTap, kind = 'primary', icon, busy = false, expand = true, height = 48, testId }: AfButtonProps) {
  return (
    <ObButton
      label={label}
      onTap={onTap}
      kind={kind}
      icon={icon === undefined ? undefined : <DIcon name={icon} size={18} />}
      busy={busy}
      expand={expand}
      height={kind === 'primary' ? 48 : height}
      bright={kind === 'primary'}
      testId={testId}
    />
  );
}

/** The sheet's title row; with a back action the whole row goes back. */
export function AfHeader({ title, onBack }: { title: string; onBack?: (() => void) | null }) {
  const text = (
    <span className={styles.title} style={ObText.body(18, { weight: 800 })} data-testid="addfood.title">
      {title}
    </span>
  );
  if (!onBack) {
    return (
      <div className={styles.head} data-testid="addfood.head">
        {text}
      </div>
    );
  }
  return (
    <div className={styles.head} data-testid="addfood.head">
      <button type="button" className={`${styles.head} ${styles.headTap}`} style={{ padding: 0 }} aria-label="Назад" data-testid="addfood.back" onClick={onBack}>
        <DIcon name="left" size={20} stroke={2.4} color="var(--ob-ink)" />
        {text}
      </button>
    </div>
  );
}

export function AfLabel({ text }: { text: string }) {
  return (
    <div className={styles.muted} style={ObText.body(13, { weight: 700 })}>
      {text}
    </div>
  );
}

/** The quality pill: the level's word on its colour; nothing outside 1…4. */
export function GradePill({ level }: { level: number | null }) {
  const word = levelWord(level);
  if (word === null) return null;
  return (
    <span className={`${kit.badge} ${kit[`level${level}`] ?? ''}`} style={ObText.body(12, { weight: 700 })} data-testid="form.grade">
      {word}
    </span>
  );
}

/** "Выбрано: … изменить" over a picked product; a tap goes back to the list. */
export function PickedBar({ name, onClear }: { name: string; onClear: () => void }) {
  return (
    <DashedBox dashColor="var(--ob-line)" radius={14} padding="10px 12px" onTap={onClear} testId="picked.bar">
      <span className={styles.strip}>
        <span className={styles.muted} style={ObText.body(14)}>
          Выбрано:
        </span>
        <span className={`${styles.stripText} ${styles.oneLine}`} style={ObText.body(14, { weight: 700 })}>
          {name}
        </span>
        <span className={styles.accent} style={ObText.body(14, { weight: 700 })}>
          изменить
        </span>
      </span>
    </DashedBox>
  );
}

/** A round tick box in a 44 × 44 tap area. */
export function Check({ checked, label, onTap, testId }: { checked: boolean; label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={styles.check}
      aria-label={label}
      aria-pressed={checked}
      data-testid={testId}
      {...TAP_REPEATS}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={`${styles.checkDot} ${checked ? styles.checkOn : ''}`}>{checked && <DIcon name="check" size={16} stroke={3} color="var(--ob-on-green)" />}</span>
    </button>
  );
}

/** "Ищем…", "Смотрим покупки…" and the like. */
export function CenterText({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.center} style={ObText.body(14)} data-testid={testId}>
      {children}
    </div>
  );
}

/** Sets a shared value from a view (a notifier is not the view's own state). */
export function put<T>(target: ValueNotifier<T>, value: T): void {
  target.value = value;
}

/** Pictures of the backend's own origin are fetched with the session through the client. */
export function apiImageLoader(api: ApiClient): ObImageLoader {
  return {
    url: (path) => api.url(path),
    isOwn: (url) => api.isOwnOrigin(url),
    load: async (url) => {
      const { bytes, contentType } = await api.getImage(url);
      const copy = new Uint8Array(bytes.length);
      copy.set(bytes);
      return new Blob([copy.buffer], contentType === null ? {} : { type: contentType });
    },
  };
}
