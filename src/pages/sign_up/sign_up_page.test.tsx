import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { CouponService } from '@/service/coupon_service';
import { CourseService } from '@/service/course_service';
import { InstitutionService } from '@/service/institution_service';
import { UserService } from '@/service/user_service';
import { settle } from '@/test/page_test_support';
import { createPageState } from '@/widgets/base/base_page';
import { SignUpPage } from './sign_up_page';

const course = ActivityCourse.fromJson({ courseId: 5002, courseCategoryId: 2, institutionId: 3002 });
let asked: string[];

beforeEach(() => {
  asked = [];
  const ask = <T,>(name: string, value: T) => async () => {
    asked.push(name);
    return value;
  };
  vi.spyOn(CourseService, 'catalogListByCourseId').mockImplementation(ask('catalog', []));
  vi.spyOn(UserService, 'userCardRemainnum').mockImplementation(ask('card', 0));
  vi.spyOn(CouponService, 'couponListByCourseId').mockImplementation(ask('coupons', []));
  vi.spyOn(InstitutionService, 'serviceCharge').mockImplementation(ask('charge', null));
});

afterEach(() => vi.restoreAllMocks());

describe('the start-up loads of 报名', () => {
  it('go out once each, in order, once the page is up', async () => {
    const state = createPageState(new SignUpPage(course));
    state._mount();
    await settle(100);
    expect(asked).toEqual(['catalog', 'card', 'coupons', 'charge']);
    state._unmount();
  });

  it('are not asked for by a page left before its first frame', async () => {
    const state = createPageState(new SignUpPage(course));
    state._mount();
    state._unmount();
    await settle(100);
    expect(asked).toEqual([]);
  });
});
