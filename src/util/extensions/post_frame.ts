/** Runs the callback once, after the next frame has been drawn, with that frame's time stamp. */
export function addPostFrameCallback(callback: (timeStamp: number) => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame((ts) => setTimeout(() => callback(ts), 0));
  } else {
    setTimeout(() => callback(performance.now()), 16);
  }
}
