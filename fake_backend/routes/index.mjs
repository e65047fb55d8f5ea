// Every route module of the stand-in; a new resource adds its file here.
import health from './health.mjs';
import archive from './archive.mjs';
import attendance from './attendance.mjs';
import amap from './amap.mjs';
import catalog from './catalog.mjs';
import clock from './clock.mjs';
import device from './device.mjs';
import institution from './institution.mjs';
import msg from './msg.mjs';
import place from './place.mjs';
import result from './result.mjs';
import track from './track.mjs';
import wechat from './wechat.mjs';
import protocol from './protocol.mjs';
import providerCourses from './provider_courses.mjs';
import providerOrders from './provider_orders.mjs';
import providerPersonal from './provider_personal.mjs';
import school from './school.mjs';
import sms from './sms.mjs';
import update from './update.mjs';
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
import lotteryPage from './lottery_page.mjs';

const _modules = [health, protocol, user, sms, version, school, upload, archive, attendance, amap, catalog, clock, device, institution, msg, place, result, track, wechat, course, search, operate, insurance, order, coupon, courseCard, simCard, update, lotteryPage];

// Provider endpoints go last: a resource module answering the same path takes precedence.
const _providerModules = [providerCourses, providerOrders, providerPersonal];

/** Registers all route modules on a router. */
export function registerAll(router) {
  for (const register of [..._modules, ..._providerModules]) register(router);
}
