import { useLayoutEffect, useState } from 'react';
import { Container } from '@/kit/container';
import { openOrganizationDetails } from '@/pages/organization/organization_opener';
import { NewPersonalCenterPagePage } from './new_personal_center_page';
import { NewPersonalCenterPageController, NewPersonalCenterPageState } from './new_personal_center_page_controller';

/** The institution page on its course-card tab, for institution 1. */
function _openInstitutionCards(): Promise<unknown> {
  return openOrganizationDetails({ institutionId: 1, isCourseCardTab: true, title: '机构信息' });
}

/** The frame's personal centre: made with the frame, registered (and so started) when the tab is first shown. */
export class PersonalCenterTabHolder {
  readonly controller = new NewPersonalCenterPageController(new NewPersonalCenterPageState(), _openInstitutionCards);

  register(): void {
    if (!Container.isRegistered(NewPersonalCenterPageController)) Container.put(this.controller);
  }

  /** The frame goes: the loads and the poll end with it. */
  dispose(): void {
    if (Container.isRegistered(NewPersonalCenterPageController) && Container.find(NewPersonalCenterPageController) === this.controller) {
      Container.delete(NewPersonalCenterPageController);
    } else {
      this.controller.onClose();
    }
  }
}

/** The "我的" tab of the frame; its controller starts on the first showing. */
export function PersonalCenterTab({ holder }: { holder: PersonalCenterTabHolder }) {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    holder.register();
    setReady(true);
  }, [holder]);
  return <div data-testid="main-tab-3" style={{ height: '100%' }}>{ready && <NewPersonalCenterPagePage />}</div>;
}
