import { useState } from 'react';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { HomePage } from './home_page';

/** The "首页" tab of the main frame: the home page, made once for the frame's life. */
export function HomeTab() {
  const [page] = useState(() => new HomePage());
  return <BasePageHost page={page} />;
}
