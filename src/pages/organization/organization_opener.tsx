import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';
import type { OrganizationDetailsRequest } from './organization_details';

export type { OrganizationDetailsRequest };

export const organizationDetailsCode = lazyPage<{ request: OrganizationDetailsRequest }>(
  () => import('./organization_details'),
);

/** Opens an institution's page; every screen that shows an institution goes through here. */
export function openOrganizationDetails(request: OrganizationDetailsRequest): Promise<unknown> {
  return Nav.to(() => <organizationDetailsCode.Page request={request} />, {
    name: 'OrganizationDetails',
    args: request,
    code: organizationDetailsCode,
  });
}
