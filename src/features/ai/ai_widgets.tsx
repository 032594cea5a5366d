import './ai_palette.css';
import { useEffect, useState } from 'react';
import { useOb } from '../../theme/ob_context';
import { ObButton } from '../../ui/kit/ob_button';
import { barFill } from './ai_bar_fill';
import type { FailItem } from './ai_models';
import type { SumDay, SumRow } from './ai_note';
import { sumBarFill, thinkingDotOpacity } from './ai_sheet_layout';
import styles from './ai.module.css';

/** The assistant's row: its avatar, then the content. */
export function AiRow({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.avatar} aria-hidden="true">
        Z
      </div>
      <div className={styles.rowBody}>{children}</div>
    </div>
  );
}

export function UserBubble({ text }: { text: string }) {
  return (
    <div className={styles.userRow} data-testid="ai.user">
      <div className={styles.bubble}>{text}</div>
    </div>
  );
}

/**
 * A failed request; "Повторить" only when there is a text to send again, and "Отправить ещё раз"
 * when no look could tell whether the server took it.
 */
export function FailView({ item, onRetry, onSendAgain }: { item: FailItem; onRetry: () => void; onSendAgain: () => void }) {
  return (
    <AiRow testId="ai.fail">
      <div className={styles.fail}>{item.error}</div>
      {item.text !== '' && (
        <div className={styles.failActs}>
          <ObButton label="Повторить" onTap={onRetry} height={42} expand={false} testId="ai.retry" />
          {item.sendAgain && <ObButton label="Отправить ещё раз" onTap={onSendAgain} height={42} expand={false} kind="secondary" testId="ai.send_again" />}
        </div>
      )}
    </AiRow>
  );
}

const CYCLE_MS = 1100;

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Three pulsing dots while the assistant works; still under reduced motion. */
export function ThinkingBubble() {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (reducedMotion() || typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setT(((now - start) % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <AiRow testId="ai.thinking">
      <div className={styles.thinking} aria-label="Zorvel думает">
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.dot} style={{ opacity: thinkingDotOpacity(t, i) }} />
        ))}
      </div>
    </AiRow>
  );
}

/** A bar of pct per cent of a norm: 100 at two thirds of the width, where the norm mark stands. */
export function SumBar({ pct, state, noNorm, height }: { pct: number; state: string; noNorm: boolean; height: number }) {
  const ob = useOb();
  return (
    <div className={styles.bar} style={{ height: height + 6 }} data-testid="ai.sum_bar">
      <div className={styles.track} style={{ height }} />
      <div className={styles.fill} style={{ width: `${sumBarFill(pct)}%`, height, background: barFill(state) }} />
      {!noNorm && <div className={`${styles.mark} ${ob.dark ? styles.markNight : ''}`} style={{ height: height + 6 }} />}
    </div>
  );
}

export function SumRowView({ row }: { row: SumRow }) {
  return (
    <div className={styles.sumRow}>
      <div className={styles.sumHead}>
        <span className={styles.sumLabel}>{row.label}</span>
        <span className={styles.sumValue}>{row.value}</span>
      </div>
      <SumBar pct={row.pct} state={row.state} noNorm={row.noNorm} height={8} />
    </div>
  );
}

/** The streak's week: a fire dot for a day with food, a blue one for a shield, grey otherwise. */
export function WeekDots({ days }: { days: readonly SumDay[] }) {
  return (
    <div className={styles.week} data-testid="ai.week_dots">
      {days.map((d, i) => (
        <div key={i} className={styles.day}>
          <span className={`${styles.dayDot} ${d.diary ? styles.dayFire : d.shield ? styles.dayShield : ''}`} />
          {d.label}
        </div>
      ))}
    </div>
  );
}

/** The tinted pill of hints and notes. */
export function AiChip({ text, onTap, accent = false, testId }: { text: string; onTap: () => void; accent?: boolean; testId?: string }) {
  return (
    <button type="button" className={`${styles.chip} ${accent ? styles.chipAccent : ''}`} onClick={onTap} data-testid={testId ?? 'ai.chip'}>
      {text}
    </button>
  );
}
