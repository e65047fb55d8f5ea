// A navigator on a plain home page, for tests of what opens over it (dialogs, sheets, pushed pages).
import { render } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';

/** Renders the navigator with the one route "home"; undo with `act(() => Nav.reset())`. */
export function renderHomeNavigator(): void {
  Nav.setRoutes({ home: { build: () => <p>home</p> } });
  render(<NavigatorHost initialRoute="home" browserHistory={false} />);
}
