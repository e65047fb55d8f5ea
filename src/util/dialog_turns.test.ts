import { Nav, type RouteName } from '@/kit/navigator';
import { showInTurn, waitingInTurn } from './dialog_turns';

const flush = () => new Promise((r) => setTimeout(r, 0));
const overlays = () => Nav.stack.filter((e) => e.isOverlay).map((e) => e.name);
const top = () => Nav.stack.at(-1)!;

/** Opens an overlay in turn; its `close` is the one the overlay was rendered with, once it has opened. */
function inTurn(name: string) {
  const opened: { close?: (v?: string) => void } = {};
  const result = showInTurn<string>(
    (close) => {
      opened.close = close;
      return null;
    },
    { name },
  );
  return { result, close: (v?: string) => opened.close!(v) };
}

function tapped(name: string) {
  let close!: (v?: string) => void;
  const result = Nav.showOverlay<string>(
    (c) => {
      close = c;
      return null;
    },
    { name },
  );
  return { result, close: (v?: string) => close(v) };
}

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null }, login: { build: () => null }, page: { build: () => null } });
  void Nav.toNamed('home');
});
afterEach(async () => {
  Nav.reset();
  await flush();
});

describe('dialogs that open by themselves', () => {
  it('show one at a time, in the order asked, each once the one on top has closed', async () => {
    const coupons = inTurn('coupons');
    const box = inTurn('box');
    const location = inTurn('location');
    expect(overlays()).toEqual(['coupons']);
    expect(waitingInTurn()).toBe(2);

    coupons.close('closed');
    expect(await coupons.result).toBe('closed');
    await flush();
    expect(overlays()).toEqual(['box']);
    box.close();
    await flush();
    expect(overlays()).toEqual(['location']);
    location.close('yes');
    expect(await location.result).toBe('yes');
    await flush();
    expect(overlays()).toEqual([]);
    expect(waitingInTurn()).toBe(0);
  });

  it('one asked later waits behind those already waiting, even when the top is free for a moment', async () => {
    const first = inTurn('first');
    const second = inTurn('second');
    first.close();
    // Asked in the same task as the close, before the second has had its turn.
    const third = inTurn('third');
    await flush();
    expect(overlays()).toEqual(['second']);
    second.close();
    await flush();
    expect(overlays()).toEqual(['third']);
    third.close();
  });

  it('wait for a dialog opened by a tap, which itself shows at once above one of theirs', async () => {
    const sheet = tapped('tapped-sheet');
    const box = inTurn('box');
    await flush();
    expect(overlays()).toEqual(['tapped-sheet']);
    sheet.close();
    await flush();
    expect(overlays()).toEqual(['box']);

    const alert = tapped('tapped-alert');
    expect(top().name).toBe('tapped-alert');
    alert.close();
    box.close();
    await flush();
    expect(overlays()).toEqual([]);
  });

  it('show above a page pushed over the one before, since that one is off screen', async () => {
    const activities = inTurn('activities');
    const box = inTurn('box');
    void Nav.toNamed('page' as RouteName);
    await flush();
    expect(Nav.stack.map((e) => e.name)).toEqual(['home', 'activities', 'page', 'box']);
    box.close();
    Nav.back();
    activities.close();
  });

  it('are dropped, unshown, when the stack they were asked on is replaced first', async () => {
    const coupons = inTurn('coupons');
    const box = inTurn('box');
    void Nav.offAllNamed('login');
    expect(await coupons.result).toBeUndefined();
    expect(await box.result).toBeUndefined();
    expect(Nav.stack.map((e) => e.name)).toEqual(['login']);
    expect(waitingInTurn()).toBe(0);
  });
});
