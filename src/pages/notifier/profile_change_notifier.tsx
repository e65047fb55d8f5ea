import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { ShowSplendidEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';

let _mounted: ProfileChangeNotifier | null = null;

/** Counts the new-message notifications seen since the page wrapper was built. */
export class ProfileChangeNotifier {
  msgNum = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** The notifier of the mounted page wrapper, for code outside the component tree. */
  static of(): ProfileChangeNotifier | null {
    return _mounted;
  }

  setMsgNum(): void {
    this.msgNum += 1;
    Log.d(`++++有新消息数量变动${this.msgNum}++++`);
    EventBusUtil.fire(new ShowSplendidEvent());
  }
}

const _Context = createContext<ProfileChangeNotifier | null>(null);

/** Offers a new notifier to everything below. */
export function ProfileChangeNotifierProvider({ children }: { children?: ReactNode }) {
  const [notifier] = useState(() => new ProfileChangeNotifier());
  useEffect(() => {
    _mounted = notifier;
    return () => {
      if (_mounted === notifier) _mounted = null;
    };
  }, [notifier]);
  return <_Context.Provider value={notifier}>{children}</_Context.Provider>;
}

/** The notifier the page wrapper offers. */
export function useProfileChangeNotifier(): ProfileChangeNotifier {
  const n = useContext(_Context);
  if (!n) throw new Error('useProfileChangeNotifier needs the page wrapper');
  return n;
}
