import { useState } from 'react';
import { Nav } from '@/kit/navigator';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { ChangeLocationPage } from './change_location_page';

/** The change-location page in its host, made once. */
export function ChangeLocationRoute() {
  const [page] = useState(() => new ChangeLocationPage());
  return <BasePageHost page={page} />;
}

/** Opens the change-location page; resolves true after a position was chosen, undefined otherwise. */
export function openChangeLocationPage(): Promise<boolean | undefined> {
  return Nav.to<boolean>(() => <ChangeLocationRoute />, { name: 'ChangeLocationPage' });
}
