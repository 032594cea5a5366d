import { createContext, useCallback, useContext } from 'react';
import type { HubLateReads } from './hub_late_reads';

const HubLateReadsContext = createContext<HubLateReads | null>(null);

/** Given by the hub to the late rows drawn inside it. */
export const HubLateReadsScope = HubLateReadsContext.Provider;

/** The late row under `slot` says its read has answered and is drawn; outside the hub, nothing. */
export function useHubLateRead(slot: string): () => void {
  const reads = useContext(HubLateReadsContext);
  return useCallback(() => reads?.landed(slot), [reads, slot]);
}
