import '@/app.css';
import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KestrelApp } from '@/kestrel_app';
import { installAntdRender } from '@/util/antd_render';
import { Log } from '@/util/log_util';

// Portrait only, under a transparent status bar with light content; the browser has neither to set.
async function _prepareDevice(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (e) {
    Log.e('main: device set-up failed', e instanceof Error ? e.message : e);
  }
}

// Stand-in builds: journeys reach the fake phone layers through a window hook; other builds hold none of it.
if (import.meta.env.VITE_PLATFORM === 'fake') {
  void import('@/platform/fake_test_hook').then((m) => m.installFakeTestHook());
}

installAntdRender();
dayjs.locale('zh-cn');
void _prepareDevice();
KestrelApp.install();
createRoot(document.getElementById('root')!).render(<KestrelApp />);
