import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, useRouteEntry, type RouteEntry } from '@/kit/navigator';
import { createPageState, StatefulBasePage, StatelessBasePage, type BasePageState } from './base_page';
import { BaseView } from './base_view';
import type { BaseController } from './base_controller';

export type HostedPage = StatefulBasePage | StatelessBasePage | BaseView<BaseController>;

/** Renders a page declaration (stateful, stateless) or a controller view inside its frame. */
export function BasePageHost({ page }: { page: HostedPage }) {
  if (page instanceof StatefulBasePage) return <StatefulHost page={page} />;
  if (page instanceof StatelessBasePage) return <StatelessHost page={page} />;
  return <ViewHost view={page} />;
}

function StatefulHost({ page }: { page: StatefulBasePage }) {
  const entry = useRouteEntry();
  const [state] = useState(() => Nav.runInRoute(entry, () => createPageState(page, entry)));
  const [ready, setReady] = useState(false);
  state._setPage(page);

  useLayoutEffect(() => {
    Nav.runInRoute(entry, () => state._mount());
    setReady(true);
    return () => state._unmount();
  }, [state, entry]);

  useEffect(() => {
    if (ready) Nav.runInRoute(entry, () => state.onFirstFrame());
  }, [ready, state, entry]);

  return ready ? <StateBuild state={state} entry={entry} /> : null;
}

const StateBuild = observer(function StateBuild(props: { state: BasePageState; entry: RouteEntry | undefined }) {
  return <>{Nav.runInRoute(props.entry, () => props.state.build())}</>;
});

const StatelessHost = observer(function StatelessHost({ page }: { page: StatelessBasePage }) {
  const entry = useRouteEntry();
  return <>{Nav.runInRoute(entry, () => page.build(entry))}</>;
});

const ViewHost = observer(function ViewHost({ view }: { view: BaseView<BaseController> }) {
  const entry = useRouteEntry();
  return <>{Nav.runInRoute(entry, () => view.build())}</>;
});
