import type { KeyboardEvent } from 'react';

/**
 * The position an arrow, Home or End key moves to in a row of `count` tabs, wrapping at the
 * ends; null for any other key. From no valid selection, the arrows start at the first tab.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  const from = index >= 0 && index < count ? index : -1;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return from < 0 ? 0 : (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The one tab in the Tab order: the selected one, or the first without a valid selection. */
export function tabStop(i: number, index: number, count: number): 0 | -1 {
  const stop = index >= 0 && index < count ? index : 0;
  return i === stop ? 0 : -1;
}

/**
 * Keyboard handling of a tab row (role "tablist"): the keys select the target tab at once and
 * move focus to it, as a row of tabs is expected to behave.
 */
export function onTabRowKey(e: KeyboardEvent<HTMLElement>, index: number, count: number, onChanged: (index: number) => void): void {
  const target = tabKeyTarget(e.key, index, count);
  if (target === null) return;
  e.preventDefault();
  const tabs = e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
  tabs[target]?.focus();
  if (target !== index) onChanged(target);
}
