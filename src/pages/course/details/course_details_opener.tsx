// The one way into course details: every card, list, pop-up, app link and notification opens it here.
import { Container } from '@/kit/container';
import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';
import { DetailsBinding } from './details_binding';
import { DetailsController } from './details_controller';

/** The page's code; the navigator waits for it, and screens that open details load it ahead. */
export const courseDetailsCode = lazyPage<{ tag: string }>(() => import('./details_page'));

export const courseDetailsRouteName = 'course_details';
const _homeRoute = 'home';

/**
 * Where course details are opened from: "top" pushes them on the current screen, "home" first removes
 * every route above the main frame (app links, pop-ups, notifications), "refund" is the refund details'
 * variant whose controller goes with the route's own clean-up.
 */
export type CourseDetailsFrom = 'top' | 'home' | 'refund';

/** A random UUID of version 4, as text. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The tag that page, binding and controller of one course-details screen share. */
export function courseDetailsTag(courseId: number, from: CourseDetailsFrom, now = Date.now()): string {
  return from === 'refund' ? `${now}_${courseId}` : uuidV4();
}

/** The course-details page under a tag, as a page object (for the development entry). */
export function courseDetailsPage(tag: string) {
  return <courseDetailsCode.Page tag={tag} />;
}

/** Opens course details for the course; settles when its route has completed. */
export async function openCourseDetails(courseId: number, from: CourseDetailsFrom = 'top'): Promise<void> {
  const tag = courseDetailsTag(courseId, from);
  const binding = new DetailsBinding(tag);
  if (from === 'home') Nav.until((e) => e.name === _homeRoute);
  await Nav.to(() => courseDetailsPage(tag), {
    name: courseDetailsRouteName,
    args: courseId,
    binding: () => binding.dependencies(),
    code: courseDetailsCode,
  });
  if (from !== 'refund') Container.delete(DetailsController, tag);
}
