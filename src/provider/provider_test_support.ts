// Shared set-up of the provider tests: a signed-in seeded user, the user-facing reports recorded
// instead of shown, and providers handed out by the container as the app does.
import { Container } from '@/kit/container';
import { envelope } from '@/test/msw_backend';
import type { RecordedRequest } from '@/test/msw_backend';
import { signInSeedUser } from '@/test/seed_user';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';

export interface Reports {
  toasts: string[];
  snacks: Array<[string, string]>;
}

/** Signs the seeded user in and records toasts and snack bars; call in `beforeEach`. */
export async function providerTestSetUp(): Promise<Reports> {
  await signInSeedUser();
  const reports: Reports = { toasts: [], snacks: [] };
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (m, o) => {
    if (o?.condition !== false) reports.toasts.push(m);
    return o?.condition !== false;
  });
  vi.spyOn(SnackUtil, 'showError').mockImplementation((m, t) => void reports.snacks.push([m, t]));
  Log.setEnabled(false);
  return reports;
}

export function providerTestTearDown(): void {
  Container.reset();
  vi.restoreAllMocks();
}

/** What a request sent, in one comparable value. */
export function wire(r: RecordedRequest | undefined) {
  return r && { method: r.method, path: r.path, search: r.search, showError: r.headers.showerror, body: r.bodyText || undefined };
}

/** A failing answer for one endpoint: HTTP 200 with envelope code 500. */
export const failing = { body: envelope(null, 500, '服务器开小差了') };
