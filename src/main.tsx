import '@/app.css';
import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { KestrelApp } from '@/kestrel_app';
import { getSystemChrome } from '@/platform/system_chrome/system_chrome';
import { installAntdRender } from '@/util/antd_render';
import { Log } from '@/util/log_util';

async function _prepareDevice(): Promise<void> {
  try {
    await getSystemChrome().prepare();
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
KestrelApp.begin();
createRoot(document.getElementById('root')!).render(<KestrelApp />);
