import type { Frame, Page } from '@playwright/test';
import { TRACK_PAGE } from './stand_in.mjs';
import { expect } from './support';

/** The track map page in the app's frame, once it has loaded. */
export async function trackFrame(page: Page, { timeout }: { timeout?: number } = {}): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        found = page.frames().find((f) => f.url().startsWith(TRACK_PAGE));
        return found ? await found.evaluate(() => 'ready').catch(() => null) : null;
      },
      { timeout },
    )
    .toBe('ready');
  await found!.waitForFunction(() => (window as { __trackPage?: unknown }).__trackPage !== undefined);
  return found!;
}
