import { Container } from '@/kit/container';
import { CourseProvider } from '@/provider/course_provider';
import { FieldProvider } from '@/provider/field_provider';
import { LineProvider } from '@/provider/line_provider';
import { ResultProvider } from '@/provider/result_provider';
import { DetailsController } from './details_controller';

/** Registers the controller of one course-details screen under its tag, and the providers it and its tabs use. */
export class DetailsBinding {
  constructor(readonly tag: string) {}

  dependencies(): void {
    Container.lazyPut(DetailsController, () => new DetailsController(), { tag: this.tag });
    // A provider another screen registered is reused.
    Container.lazyPut(CourseProvider, () => new CourseProvider());
    Container.lazyPut(LineProvider, () => new LineProvider());
    Container.lazyPut(ResultProvider, () => new ResultProvider());
    Container.lazyPut(FieldProvider, () => new FieldProvider());
  }
}
