import { useEffect, useState } from 'react';

/** Runs the callback once, after the next frame has been drawn, with that frame's time stamp. */
export function addPostFrameCallback(callback: (timeStamp: number) => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame((ts) => setTimeout(() => callback(ts), 0));
  } else {
    setTimeout(() => callback(performance.now()), 16);
  }
}

/** False while a component's first frame is being built, true from the task after that frame has painted. */
export function usePainted(initial = false): boolean {
  const [painted, setPainted] = useState(initial);
  useEffect(() => {
    if (painted) return;
    let live = true;
    addPostFrameCallback(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted]);
  return painted;
}
