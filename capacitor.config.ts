import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the production web build (npm run android:sync).
const config: CapacitorConfig = {
  appId: 'com.luxing.kestrel_app',
  appName: '麓行',
  webDir: 'dist/android-web',
  android: {
    // Links and storage stay on the app's own scheme and host inside the web view.
    scheme: 'https',
    // Pinch zoom as on the web: the web view turns it off unless asked.
    zoomEnabled: true,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
    },
  },
};

export default config;
