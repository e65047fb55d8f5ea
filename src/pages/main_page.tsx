import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useWillPop } from '@/kit/navigator';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { MainRegion } from '@/widgets/base/base_page_builder';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { HomeTab } from './home/home_tab';
import { MainTabBar } from './main/main_tab_bar';
import { MapPageRoute } from './map/map_page';
import { PersonalCenterTab } from './personal_center/personal_center_tab';
import { CourseScheduleTab } from './schedule/course_schedule_tab';
import css from './main/main_frame.module.css';
import { MainState, mainTabs } from './main_state';

/** The signed-in user's frame: four tabs that do not swipe, and the app-wide work of a signed-in session. */
export class MainPage extends StatefulBasePage<_MainPageState> {
  constructor() {
    super({ title: null, bgType: PageBgType.none, bgColor: 0xffffffff });
  }

  createState(): _MainPageState {
    return new _MainPageState();
  }
}

/** The main frame's state with its views. */
export class _MainPageState extends MainState {
  bottomNavigationBar(): ReactNode {
    return <MainTabBar tabs={mainTabs} selected={this.currentPage} onTap={(i) => this.onTabTapped(i)} />;
  }

  body(): ReactNode {
    return <MainFrameBody state={this} />;
  }

  get holdsScreens(): boolean {
    return true;
  }
}

const MainFrameBody = observer(function MainFrameBody({ state }: { state: _MainPageState }) {
  useWillPop(() => state._onWillPop());
  return (
    <div className={css.frame}>
      <MainRegion className={css.pages} label={mainTabs[state.currentPage]?.label}>
        <TabBarView controller={state.pageController} keepLayout buildAhead={_builtAhead}>
          {mainTabs.map((tab, i) => (
            <KeepAliveWrapper
              key={tab.label}
              keepAlive={true}
              child={_tabPage(i, state)}
            />
          ))}
        </TabBarView>
      </MainRegion>
      {state.bottomNavigationBar()}
    </div>
  );
});

// 日程 and 我的 are built at idle, their controllers held until first shown; 场地's map starts its loads as it mounts.
const _builtAhead = [2, 3];

// The page of each of the four tabs.
function _tabPage(index: number, state: _MainPageState): ReactNode {
  if (index === 0) return <HomeTab />;
  if (index === 2) return <CourseScheduleTab holder={state.schedule} />;
  if (index === 3) return <PersonalCenterTab holder={state.personalCenter} />;
  if (index === 1) {
    return (
      <div style={{ position: 'absolute', inset: 0 }} data-testid="main-tab-1">
        <MapPageRoute />
      </div>
    );
  }
  return null;
}

/** The "home" route's page. */
export function MainPageRoute() {
  const [page] = useState(() => new MainPage());
  return <BasePageHost page={page} />;
}

export default MainPageRoute;
