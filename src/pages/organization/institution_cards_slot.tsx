import type { CourseCard } from '@/model/institution/course_card';
import { AText } from '@/widgets/a_text';

// The institution's course cards come with the course-card screens; until then this slot holds their place.
export function InstitutionCardsSlot(_props: { institutionId: number; onBuy: (card: CourseCard) => unknown }) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }} data-testid="institution-cards-slot">
      {AText.cs('课程卡', 0xff999999, 14)}
    </div>
  );
}
