import { createContext, useCallback, useContext, useLayoutEffect, type RefObject } from 'react';
import type { HubSettle } from './hub_settle';

const HubSettleContext = createContext<HubSettle<HubRowKey> | null>(null);

/** Given by the hub to the late rows drawn inside it. */
export const HubSettleScope = HubSettleContext.Provider;

/** The late row under `slot` says its read has answered and is drawn; outside the hub, nothing. */
export function useHubLateRead(slot: string): () => void {
  const settle = useContext(HubSettleContext);
  return useCallback(() => settle?.landed(slot), [settle, slot]);
}

/** Whether the row is drawn inside the hub, which keeps a late row's place while its read is out. */
export function useInSettingsHub(): boolean {
  return useContext(HubSettleContext) !== null;
}

/** What a tap lands on in the hub: the rows, the switch, the buttons. */
const TAP_TARGETS = 'button, [role="group"]';

/**
 * A late row and the place kept for it share their slot name: the row that fills its place has
 * not moved. Anything else is itself.
 */
export type HubRowKey = Element | string;
const keyOf = (el: Element): HubRowKey => el.getAttribute('data-hub-slot') ?? el;

function tops(hub: HTMLElement): [HubRowKey, number][] {
  const origin = hub.getBoundingClientRect().top;
  return [...hub.querySelectorAll(`${TAP_TARGETS}, [data-hub-slot]`)].map((el) => [keyOf(el), el.getBoundingClientRect().top - origin]);
}

/**
 * Looks at the rows' places whenever the hub's content or size changes, and swallows a finger's
 * tap on a row that has just come in or moved: it was aimed at what stood there before. A
 * keyboard's click (no pointer, `detail` 0) is aimed at the focused row itself and always goes.
 */
export function useHubSettleGuard(ref: RefObject<HTMLElement | null>, settle: HubSettle<HubRowKey>): void {
  useLayoutEffect(() => {
    const hub = ref.current;
    if (!hub) return;
    // A hub hidden under a page lays nothing out: its rows have not moved.
    const look = () => {
      if (hub.getBoundingClientRect().height > 0) settle.measure(tops(hub));
    };
    look();
    const mutations = new MutationObserver(look);
    mutations.observe(hub, { childList: true, subtree: true, characterData: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(look);
    sizes?.observe(hub);
    const onClick = (e: MouseEvent) => {
      if (e.detail === 0 || !(e.target instanceof Element)) return;
      const target = e.target.closest(TAP_TARGETS);
      if (target === null || !hub.contains(target) || settle.takesTap(keyOf(target))) return;
      e.preventDefault();
      e.stopPropagation();
    };
    hub.addEventListener('click', onClick, true);
    return () => {
      mutations.disconnect();
      sizes?.disconnect();
      hub.removeEventListener('click', onClick, true);
    };
  }, [ref, settle]);
}
