// Every route module of the stand-in; a new resource adds its file here.
import health from './health.mjs';
import protocol from './protocol.mjs';
import school from './school.mjs';
import sms from './sms.mjs';
import upload from './upload.mjs';
import user from './user.mjs';
import version from './version.mjs';
import course from './course.mjs';
import search from './search.mjs';
import operate from './operate.mjs';
import insurance from './insurance.mjs';
import order from './order.mjs';
import coupon from './coupon.mjs';
import courseCard from './course_card.mjs';
import simCard from './sim_card.mjs';

const _modules = [health, protocol, user, sms, version, school, upload, course, search, operate, insurance, order, coupon, courseCard, simCard];

/** Registers all route modules on a router. */
export function registerAll(router) {
  for (const register of _modules) register(router);
}
