import type { PermissionState } from '@capacitor/core';
import { PermissionsNative } from '@/platform/permissions/permissions_native';

const state = vi.hoisted(() => ({
  location: 'prompt' as string,
  display: 'prompt' as string,
  checkError: null as Error | null,
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (state.checkError) throw state.checkError;
      return { location: state.location, coarseLocation: state.location };
    },
    requestPermissions: async () => ({ location: 'denied', coarseLocation: 'denied' }),
  },
}));
const settings = vi.hoisted(() => ({ opened: [] as string[], fail: false }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details', AppNotification: 'app_notification', Location: 'location' },
  NativeSettings: {
    openAndroid: async ({ option }: { option: string }) => {
      if (settings.fail) throw new Error('no activity');
      settings.opened.push(option);
      return { status: true };
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: async () => ({ display: state.display }) },
}));

beforeEach(() => {
  state.checkError = null;
});

describe('PermissionsNative', () => {
  it.each<[PermissionState, string, boolean]>([
    ['granted', 'granted', false],
    ['prompt', 'denied', false],
    ['prompt-with-rationale', 'denied', true],
    ['denied', 'permanentlyDenied', false],
  ])('reads Capacitor %s as %s (rationale %s)', async (raw, status, rationale) => {
    state.location = raw;
    state.display = raw;
    const layer = new PermissionsNative();
    expect(await layer.status('locationWhenInUse')).toBe(status);
    expect(await layer.status('notification')).toBe(status);
    expect(await layer.shouldShowRequestRationale('location')).toBe(rationale);
  });

  it('reads a refused request for good as permanently denied', async () => {
    expect(await new PermissionsNative().request('location')).toBe('permanentlyDenied');
  });

  it.each([
    ['Location services are not enabled', 'disabled'],
    ['something else', 'notApplicable'],
  ])('tells the location service from the plugin error %j', async (message, service) => {
    state.checkError = new Error(message);
    expect(await new PermissionsNative().locationServiceStatus()).toBe(service);
  });
});

describe('PermissionsNative settings screens', () => {
  it.each([
    ['openAppSettings', 'application_details'],
    ['openNotificationSettings', 'app_notification'],
    ['openLocationSettings', 'location'],
  ] as const)('%s opens the %s screen', async (method, option) => {
    settings.opened = [];
    settings.fail = false;
    expect(await new PermissionsNative()[method]()).toBe(true);
    expect(settings.opened).toEqual([option]);
    settings.fail = true;
    expect(await new PermissionsNative()[method]()).toBe(false);
  });
});
