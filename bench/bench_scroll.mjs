// Shared by the list benches: scrolls a box a fixed step per frame, as a steady finger would.

/**
 * Scrolls the element matching `selector` in `page` by `step` px a frame until its end (or `limitMs`);
 * resolves with the frame times, the time taken and the scroll height.
 */
export function scrollThrough(page, selector, step, limitMs = 60_000) {
  return page.evaluate(
    ({ selector, step, limitMs }) =>
      new Promise((resolve) => {
        const box = document.querySelector(selector);
        const frames = [];
        let last = performance.now();
        const started = last;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const max = box.scrollHeight - box.clientHeight;
          if (box.scrollTop >= max - 1 || now - started > limitMs) {
            resolve({ frames, ms: now - started, height: box.scrollHeight, start: started });
            return;
          }
          box.scrollTop = Math.min(max, box.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, step, limitMs },
  );
}

/** The frame times' quantile reader: `q(0.95)` is the p95 in ms, to one decimal. */
export function frameQuantiles(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  return (f) => +(sorted[Math.min(sorted.length - 1, Math.floor(f * sorted.length))] ?? 0).toFixed(1);
}
