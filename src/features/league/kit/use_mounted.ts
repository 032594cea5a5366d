import { useEffect, useRef, type RefObject } from 'react';

/** A flag that is true while the component is on screen; async work checks it before touching state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
