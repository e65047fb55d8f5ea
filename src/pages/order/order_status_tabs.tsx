import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import type { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import css from './order_pages.module.css';

/** White status tabs over the top picture and, on white, their lists kept alive. */
export const OrderStatusTabs = observer(function OrderStatusTabs(props: {
  controller: TabController;
  labels: readonly string[];
  swipeable?: boolean;
  lists: readonly ReactNode[];
}) {
  return (
    <div className={css.page}>
      <TextTabBar
        controller={props.controller}
        labels={props.labels}
        tabHeight={44}
        labelColor={0xffffffff}
        unselectedLabelColor={0xb3ffffff}
        indicatorColor={0xffffffff}
      />
      <div className={css.lists}>
        <TabBarView controller={props.controller} swipeable={props.swipeable}>
          {props.lists.map((list, i) => (
            <KeepAliveWrapper key={i} keepAlive child={list} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
});
