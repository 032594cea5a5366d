import { useEffect, useState } from 'react';

const reduceQuery = '(prefers-reduced-motion: reduce)';

/** The platform's flag that asks to disable animations; false when it cannot tell. */
export function readReduceMotion(): boolean {
  return typeof matchMedia === 'function' ? matchMedia(reduceQuery).matches : false;
}

/** The reduce-motion flag, following the platform's changes. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(readReduceMotion);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const mq = matchMedia(reduceQuery);
    const onChange = () => setReduce(mq.matches);
    mq.addEventListener('change', onChange);
    return () => mq.removeEventListener('change', onChange);
  }, []);
  return reduce;
}
