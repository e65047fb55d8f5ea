import { setMapLauncher } from '@/platform/map_launcher/map_launcher';
import { MapLauncherFake } from '@/platform/map_launcher/map_launcher_fake';
import { DialogUtil } from '@/util/dialog_util';
import { ToastUtil } from '@/util/toast_util';
import { callContact } from './field_details_page';

describe('calling a field', () => {
  let fake: MapLauncherFake;
  let toasts: string[];

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    toasts = [];
    vi.spyOn(ToastUtil, 'showError').mockImplementation(async (t) => {
      toasts.push(t);
      return true;
    });
    fake = new MapLauncherFake();
    setMapLauncher(fake);
  });
  afterEach(() => {
    setMapLauncher(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['a number written with blanks', '0571 8888 8888', true, true, ['launch:tel://057188888888'], []],
    ['a number with dashes', ' 0731-88825011 ', true, true, ['launch:tel://073188825011'], []],
    ['a number with its area code in brackets and an extension', '（0571）88061234转8001', true, true, ['launch:tel://057188061234,8001'], []],
    ['a contact that is no number', '王老师', true, true, [], ['无法拨打电话']],
    ['a phone without a dialler', '0571 8888 8888', true, false, [], ['无法拨打电话']],
    ['a call not confirmed', '0571 8888 8888', false, true, [], []],
  ])('%s', async (_case, contact, confirmed, canDial, calls, shown) => {
    vi.spyOn(DialogUtil, 'showConfirmDialog').mockResolvedValue(confirmed);
    fake.canLaunchUrls = canDial;
    await callContact(contact);
    expect(fake.calls).toEqual(calls);
    expect(toasts).toEqual(shown);
  });
});
