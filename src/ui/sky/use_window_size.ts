/*
 * Keeps a component's copy of the window's inner size current by reading it again on each resize
 * event until unmount.
 */
import { useEffect, useState } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

function read(): WindowSize {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size, following resizes and rotations. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => {
      const next = read();
      // Returning the old object when neither side changed lets React skip a needless re-render.
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
