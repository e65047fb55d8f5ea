import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const manifest = readFileSync(join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const attr = (tag: string, name: string) => [...manifest.matchAll(new RegExp(`<${tag}[^>]*android:${name}="([^"]+)"`, 'g'))].map((m) => m[1]);

describe('the Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    expect(attr('uses-permission', 'name').sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ].sort(),
    );
  });

  it('keeps the app in portrait and follows the link host and the app scheme', () => {
    expect(attr('activity', 'screenOrientation')).toEqual(['portrait']);
    expect(manifest).toMatch(/android:scheme="https" android:host="\$\{appLinkHost\}" android:pathPrefix="\/app\/"/);
    expect(manifest).toMatch(/android:scheme="\$\{appScheme\}"/);
  });

  it('hands files to the installer through a file provider', () => {
    expect(manifest).toContain('androidx.core.content.FileProvider');
    expect(manifest).toContain('android:grantUriPermissions="true"');
  });
});
