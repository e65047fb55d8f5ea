import type { RouteTable } from '@/kit/navigator';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';

class _SplashPage extends StatefulBasePage<_SplashPageState> {
  constructor() {
    super({ title: 'Kestrel', bgType: PageBgType.image, testId: 'splash-page' });
  }

  createState(): _SplashPageState {
    return new _SplashPageState();
  }
}

class _SplashPageState extends BasePageState<_SplashPage> {
  body() {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {AText.cs('Kestrel', 0xff333333, 16)}
      </div>
    );
  }
}

/** The app's named routes. */
export class PageRoutes {
  static readonly routes: RouteTable = {
    splash: { build: () => <BasePageHost page={new _SplashPage()} /> },
  };
}
