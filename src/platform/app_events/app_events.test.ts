import { AppEventsWeb } from '@/platform/app_events/app_events_web';
import { fitInside } from '@/platform/image_picker/image_picker';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppEventsWeb lifecycle', () => {
  it.each([
    ['hidden', ['hidden', 'paused']],
    ['visible', ['resumed']],
  ] as const)('reads the tab turning %s as %j, until unsubscribed', (visibility, states) => {
    const seen: string[] = [];
    const stop = new AppEventsWeb().onLifecycle((s) => seen.push(s));
    setVisibility(visibility);
    stop();
    setVisibility(visibility);
    expect(seen).toEqual(states);
  });
});

describe('fitInside', () => {
  it.each([
    [[4000, 3000], { width: 400, height: 300 }],
    [[3000, 4000], { width: 300, height: 400 }],
    [[200, 100], { width: 200, height: 100 }],
    [[10000, 10], { width: 400, height: 1 }],
  ])('scales %j down only, keeping its shape', ([w, h], size) => {
    expect(fitInside(w, h, 400, 400)).toEqual(size);
  });
});
