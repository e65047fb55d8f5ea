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
