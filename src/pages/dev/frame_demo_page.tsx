import { useState } from 'react';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';

// Shows the standard page frame (top picture, centred title, safe area) for browser checks.
class _FrameDemoPage extends StatefulBasePage<_FrameDemoState> {
  constructor() {
    super({ title: '页面框架', testId: 'page-frame-demo' });
  }

  createState(): _FrameDemoState {
    return new _FrameDemoState();
  }
}

class _FrameDemoState extends BasePageState<_FrameDemoPage> {
  body() {
    return (
      <div style={{ padding: 16 }} data-testid="frame-demo-body">
        {AText.cs('杭州西湖定向越野周末营', 0xff333333, 16)}
      </div>
    );
  }
}

export function FrameDemoPage() {
  const [page] = useState(() => new _FrameDemoPage());
  return <BasePageHost page={page} />;
}
