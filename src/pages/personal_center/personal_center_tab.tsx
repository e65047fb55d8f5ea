import { openOrganizationDetails } from '@/pages/organization/organization_opener';
import { FrameTab, FrameTabHolder } from '@/pages/main/frame_tab';
import { NewPersonalCenterPagePage } from './new_personal_center_page';
import { NewPersonalCenterPageController, NewPersonalCenterPageState } from './new_personal_center_page_controller';

/** The institution page on its course-card tab, for institution 1. */
function _openInstitutionCards(): Promise<unknown> {
  return openOrganizationDetails({ institutionId: 1, isCourseCardTab: true, title: '机构信息' });
}

/** The frame's personal centre: made with the frame, registered (and so started) when the tab is first shown. */
export class PersonalCenterTabHolder extends FrameTabHolder<NewPersonalCenterPageController> {
  constructor() {
    super(new NewPersonalCenterPageController(new NewPersonalCenterPageState(), _openInstitutionCards));
  }
}

/** The "我的" tab of the frame; its controller starts on the first showing. */
export function PersonalCenterTab({ holder }: { holder: PersonalCenterTabHolder }) {
  return <FrameTab holder={holder} testId="main-tab-3" view={() => <NewPersonalCenterPagePage />} />;
}
