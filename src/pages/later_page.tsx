import { Nav } from '@/kit/navigator';
import { PlaceholderPage } from '@/pages/placeholder_page';

/**
 * Opens a screen that a later release brings, as its placeholder under its own title; `name` is the
 * route name it is recorded under and `args` what the screen will be opened with.
 */
export function openLaterPage(title: string, name: string, args: unknown = null): Promise<unknown> {
  return Nav.to(() => <PlaceholderPage name={title} title={title} />, { name, args });
}
