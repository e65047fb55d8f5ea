export const SYSTEM_CHROMIUM: string;
export const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
export function chooseChromium(probes?: {
  env?: Record<string, string | undefined>;
  executable?: (path: string) => boolean;
  playwrightPath?: () => string | null;
}): { path: string | null; problem?: undefined } | { path?: undefined; problem: string };
export function chromiumPath(): string;
export function prepareBrowser(): string | null;
