import { Nav } from '@/kit/navigator';
import { PlaceholderPage } from '@/pages/placeholder_page';
import type { InstitutionPageRequest } from '@/widgets/course_card_widget';

/** Opens an institution's page; every screen that shows an institution goes through here. */
export function openOrganizationDetails(request: InstitutionPageRequest): Promise<unknown> {
  // The institution page comes with its own screen; until then an honest placeholder under its title.
  return Nav.to(() => <PlaceholderPage name={request.title} title={request.title} />, {
    name: 'OrganizationDetails',
    args: request,
  });
}
