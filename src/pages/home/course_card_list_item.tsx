import type { UserCourseCard } from '@/model/course/card/user_course_card';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { expiryText } from '../home_coupon_list_view_item';

function _HouseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill="none"
        stroke="#F58036"
        strokeWidth="1.8"
        strokeLinejoin="round"
        d="M3 21h18M5 21V10l5-4 5 4v11M15 21V13h4v8M9 21v-4h2v4"
      />
    </svg>
  );
}

/** A course card in the home page's card box: institution, uses left and expiry. */
export function CourseCardListItem({ card }: { card: UserCourseCard }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: u(4), padding: `${u(6)} ${u(8)}`, height: u(65), boxSizing: 'border-box' }}
      data-testid="course-card-item"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), minWidth: 0 }}>
        <_HouseIcon />
        {AText.cs(card.institutionName ?? '', 0xff333333, 13, { maxLines: 1, overflow: 'ellipsis', weight: 500 })}
      </div>
      {AText.cs(`剩余次数：${card.remainNum ?? 0}次`, 0xff666666, 11)}
      {AText.cs(`有效期至：${expiryText(card.expireTime)}`, 0xff666666, 11)}
    </div>
  );
}
