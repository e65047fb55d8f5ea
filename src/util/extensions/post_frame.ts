import { useEffect, useState } from 'react';

/** Runs the callback once, after the next frame has been drawn, with that frame's time stamp. */
export function addPostFrameCallback(callback: (timeStamp: number) => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame((ts) => setTimeout(() => callback(ts), 0));
  } else {
    setTimeout(() => callback(performance.now()), 16);
  }
}

/**
 * False while a component's first frame is being built, true from the task after that frame has painted. With
 * `armed` false it waits: the frame that counts is the first one painted after `armed` turns true.
 */
export function usePainted(initial = false, armed = true): boolean {
  const [painted, setPainted] = useState(initial);
  useEffect(() => {
    if (painted || !armed) return;
    let live = true;
    addPostFrameCallback(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted, armed]);
  return painted;
}
