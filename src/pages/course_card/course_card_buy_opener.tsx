import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';
import type { CourseCard } from '@/model/institution/course_card';
import { changeHeldUser } from '@/pages/account/held_user';
import { UserService } from '@/service/user_service';
import { DialogUtil } from '@/util/dialog_util';
import type { CourseCardBuyListArgs } from './course_card_buy_list_page';

export const courseCardBuyListCode = lazyPage<{ args: CourseCardBuyListArgs }>(() =>
  import('./course_card_buy_list_page').then((m) => ({ default: m.CourseCardBuyListRoute })),
);

export const courseCardBuyCode = lazyPage<{ card: CourseCard }>(() =>
  import('./course_card_buy_page').then((m) => ({ default: m.CourseCardBuyRoute })),
);

/** Opens "购买课程卡" for a card; resolves with whether the card was bought. */
export async function openCourseCardBuyPage(card: CourseCard): Promise<boolean> {
  const bought = await Nav.to<boolean>(() => <courseCardBuyCode.Page card={card} />, {
    name: 'CourseCardBuyPage',
    args: card,
    code: courseCardBuyCode,
  });
  return bought === true;
}

/**
 * The "购买" of a card list: a user without a bound mobile number is sent to bind one first (the
 * number it comes back with is held at once); otherwise the buy page opens. Resolves with whether
 * the card was bought.
 */
export async function buyCourseCard(card: CourseCard): Promise<boolean> {
  if (!UserService.basicUserInfo?.mobile) {
    await DialogUtil.showAlertDialog('\n请先绑定手机号', { title: '提示' });
    const mobile = await Nav.toNamed<unknown>('change_mobile');
    if (typeof mobile === 'string' && mobile !== '') changeHeldUser((u) => (u.mobile = mobile));
    return false;
  }
  return openCourseCardBuyPage(card);
}

/** Opens "课程卡列表" for a card coupon; resolves with whether a card was bought there. */
export async function openCourseCardBuyList(args: CourseCardBuyListArgs): Promise<boolean> {
  const bought = await Nav.to<boolean>(() => <courseCardBuyListCode.Page args={args} />, {
    name: 'CourseCardBuyListPage',
    args,
    code: courseCardBuyListCode,
  });
  return bought === true;
}
