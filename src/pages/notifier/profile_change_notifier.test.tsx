/*
 * Mounts the provider around a small observer and checks that setMsgNum, called from outside
 * React, raises the shown count and fires one ShowSplendidEvent per call. The instance is reached
 * through ProfileChangeNotifier.of(), which gives null once the provider is unmounted.
 */
import { render, screen, act } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { ShowSplendidEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';
import {
  ProfileChangeNotifier,
  ProfileChangeNotifierProvider,
  useProfileChangeNotifier,
} from './profile_change_notifier';

const Count = observer(function Count() {
  return <p>{useProfileChangeNotifier().msgNum}</p>;
});

describe('ProfileChangeNotifier', () => {
  it('counts each new message, tells its listeners and fires the splendid event', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    const fired: unknown[] = [];
    const off = EventBusUtil.on(ShowSplendidEvent, (e) => fired.push(e));
    const { unmount } = render(
      <ProfileChangeNotifierProvider>
        <Count />
      </ProfileChangeNotifierProvider>,
    );
    expect(screen.getByText('0')).toBeInTheDocument();
    act(() => ProfileChangeNotifier.of()!.setMsgNum());
    act(() => ProfileChangeNotifier.of()!.setMsgNum());
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(Log.d).toHaveBeenLastCalledWith('++++有新消息数量变动2++++');
    // The events are counted after a microtask turn, which leaves the bus time to deliver them.
    await Promise.resolve();
    expect(fired).toHaveLength(2);
    unmount();
    expect(ProfileChangeNotifier.of()).toBeNull();
    off();
  });
});
