import mitt, { type Emitter } from 'mitt';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type _EventClass<T> = abstract new (...args: any[]) => T;

interface _Fired {
  seq: number;
  event: object;
}

type _Events = Record<symbol, _Fired>;

/** The app-wide event bus: delivery by exact class, in firing order, never inside the sender's call. */
export class EventBusUtil {
  private static _eventBus: Emitter<_Events> | null = null;
  private static readonly _channels = new WeakMap<object, symbol>();
  private static _seq = 0;

  private static get _bus(): Emitter<_Events> {
    return (EventBusUtil._eventBus ??= mitt<_Events>());
  }

  private static _channel(cls: object): symbol {
    let ch = EventBusUtil._channels.get(cls);
    if (!ch) {
      ch = Symbol((cls as { name?: string }).name ?? 'event');
      EventBusUtil._channels.set(cls, ch);
    }
    return ch;
  }

  /** Puts an event on the bus and returns at once. */
  static fire(event: object): void {
    const fired: _Fired = { seq: ++EventBusUtil._seq, event };
    const ch = EventBusUtil._channel(event.constructor);
    queueMicrotask(() => EventBusUtil._bus.emit(ch, fired));
  }

  /** Hears the events of exactly this class fired from now on; returns the function that cancels. */
  static on<T extends object>(cls: _EventClass<T>, handler: (event: T) => void): () => void {
    const since = EventBusUtil._seq;
    const ch = EventBusUtil._channel(cls);
    // The bus delivers to the listeners it had when the event went out: one cancelled meanwhile hears nothing.
    let live = true;
    const listener = (fired: _Fired) => {
      if (!live || fired.seq <= since) return;
      try {
        handler(fired.event as T);
      } catch (e) {
        // one failing subscriber must not keep the others from hearing the event
        queueMicrotask(() => {
          throw e;
        });
      }
    };
    EventBusUtil._bus.on(ch, listener);
    return () => {
      live = false;
      EventBusUtil._bus.off(ch, listener);
    };
  }
}
