import type { UserCourseCard } from '@/model/course/card/user_course_card';
import { u } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { expiryText } from '../home_coupon_list_view_item';

/** A course card in the home page's card box: institution, uses left and expiry. */
export function CourseCardListItem({ card }: { card: UserCourseCard }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: u(4), padding: `${u(6)} ${u(8)}`, height: u(65), boxSizing: 'border-box' }}
      data-testid="course-card-item"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), minWidth: 0 }}>
        <AIcon icon="home_work" size={16} color={0xfff58036} />
        {AText.cs(card.institutionName ?? '', 0xff333333, 13, { maxLines: 1, overflow: 'ellipsis', weight: 500 })}
      </div>
      {AText.cs(`剩余次数：${card.remainNum ?? 0}次`, 0xff666666, 11)}
      {AText.cs(`有效期至：${expiryText(card.expireTime)}`, 0xff666666, 11)}
    </div>
  );
}
