/** Acceleration along the device's x and y axes in m/s², or nothing when the reading has none. */
export type AccelReading = { x: number; y: number };

/** Subscribes to accelerometer readings; returns the function that ends the subscription. */
export type AccelSource = (onReading: (r: AccelReading) => void) => () => void;

/** The page's motion events, with gravity: the phone's lean is what the sky and the league's shine follow. */
export const deviceMotionSource: AccelSource | null =
  typeof window !== 'undefined' && 'DeviceMotionEvent' in window
    ? (onReading) => {
        const handler = (e: DeviceMotionEvent) => {
          const a = e.accelerationIncludingGravity;
          if (a && typeof a.x === 'number' && typeof a.y === 'number') onReading({ x: a.x, y: a.y });
        };
        window.addEventListener('devicemotion', handler);
        return () => window.removeEventListener('devicemotion', handler);
      }
    : null;
