import type { ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObButton } from '../../../../ui/kit/ob_button';
import { ObText } from '../../../../ui/kit/ob_text';
import { ObCard } from '../../../../ui/ob_card';
import { winInk } from './win_ink';

// Small blocks shared by the ring pages and the snore screens.

/** A full-width plain card section, 12 points above the next. */
export function RcBlock({ children, padding, testId }: { children: ReactNode; padding: number | string; testId?: string }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <ObCard solid sheen={false} padding={padding} testId={testId}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{children}</div>
      </ObCard>
    </div>
  );
}

/** A page's empty state: the title and, with both a label and an action, one button. */
export function RcEmpty({ title, actionLabel, onAction }: { title: string; actionLabel?: string | null; onAction?: (() => void) | null }) {
  const ink = winInk(useOb());
  return (
    <div style={{ padding: '22px 2px 8px' }}>
      <div style={{ ...ObText.body(16, { weight: 700, color: ink.ink }), textAlign: 'center' }}>{title}</div>
      {actionLabel && onAction && (
        <div style={{ marginTop: 16 }}>
          <ObButton label={actionLabel} onTap={onAction} height={52} testId="rings.empty.action" />
        </div>
      )}
    </div>
  );
}

export function RcDisclaimer({ text }: { text: string }) {
  const ink = winInk(useOb());
  return <div style={{ ...ObText.body(11, { color: ink.muted }), textAlign: 'center', padding: '6px 0 8px' }}>{text}</div>;
}

export function RcSwatch({ color }: { color: string }) {
  return <span style={{ display: 'inline-block', width: 12, height: 12, borderRadius: 4, background: color, flex: 'none' }} />;
}
