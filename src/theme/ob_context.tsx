import { createContext, useContext } from 'react';
import { fixedDay, type ObColors } from './ob_theme';

/** The palette of the subtree; without a provider the fixed day palette applies. */
export const ObContext = createContext<ObColors>(fixedDay);

export function useOb(): ObColors {
  return useContext(ObContext);
}
