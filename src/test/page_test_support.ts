// Page states driven without a DOM: a page on its own route entry above "home", and the toasts it shows.
import { Nav, type RouteName } from '@/kit/navigator';
import { ToastUtil } from '@/util/toast_util';
import { createPageState, type BasePageState, type StatefulBasePage } from '@/widgets/base/base_page';

/** Lets the page's first requests answer. */
export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));

/** Routes that do nothing, so that a page can push and replace by name. */
export function stubRoutes(names: readonly string[]): void {
  Nav.reset();
  Nav.setRoutes(Object.fromEntries(['home', 'page', ...names].map((n) => [n, { build: () => null }])));
}

/** The page's state on a route "page" (with `args`) above "home", mounted and past its first frame. */
export async function openPageState<S extends BasePageState>(page: StatefulBasePage<S>, args?: unknown): Promise<S> {
  void Nav.offAllNamed('home');
  void Nav.toNamed('page' as RouteName, args);
  const state = createPageState(page, Nav.stack.at(-1));
  state._mount();
  state.onFirstFrame();
  await settle();
  return state;
}

/** The texts of every toast, plain or error, in order. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  const record = async (text: string) => {
    shown.push(text);
    return true;
  };
  vi.spyOn(ToastUtil, 'show').mockImplementation(record);
  vi.spyOn(ToastUtil, 'showError').mockImplementation(record);
  return shown;
}
