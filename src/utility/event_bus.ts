import { useEffect, useRef } from 'react';

/** The events of the app and the value each carries. */
export interface AppEvents {
  EventUpdateUser: boolean;
  EventUpdateMainTab: number;
  EventUpdateDepot: number | undefined;
  EventProductRecycle: number[];
  EVentUpdateXunBao: undefined;
  EventUpdateAddress: undefined;
}

export type EventName = keyof AppEvents;
export type Listener<K extends EventName> = (value: AppEvents[K]) => void;

type AnyListener = (value: never) => void;

/** One registration; the same listener registered twice is two entries. */
interface Entry {
  fn: AnyListener;
}

export class EventBus {
  private static _instance: EventBus | null = null;

  static get instance(): EventBus {
    if (!EventBus._instance) EventBus._instance = new EventBus();
    return EventBus._instance;
  }

  /** For tests: drops every listener. */
  static reset(): void {
    EventBus.instance.listeners.clear();
  }

  readonly listeners = new Map<EventName, Entry[]>();

  on<K extends EventName>(name: K, listener: Listener<K> | null | undefined): void {
    if (!listener) return;
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push({ fn: listener as AnyListener });
  }

  off<K extends EventName>(name: K, listener?: Listener<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (!listener) {
      this.listeners.delete(name);
      return;
    }
    const at = list.findIndex((e) => e.fn === (listener as AnyListener));
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Calls the listeners from the last registered to the first, synchronously.
   * The walk goes over the registrations present when it starts: one added
   * during the walk is not called by it, and one removed before its turn
   * (by itself, by another listener, or by `off` of the whole name) is
   * skipped, so no listener is called twice.
   */
  emit<K extends EventName>(
    name: K,
    ...value: AppEvents[K] extends undefined ? [AppEvents[K]?] : [AppEvents[K]]
  ): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i];
      if (!this.listeners.get(name)?.includes(entry)) continue;
      (entry.fn as (v: unknown) => void)(value[0]);
    }
  }

  count(name: EventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export const eventBus = {
  on: <K extends EventName>(name: K, l: Listener<K> | null | undefined) => EventBus.instance.on(name, l),
  off: <K extends EventName>(name: K, l?: Listener<K>) => EventBus.instance.off(name, l),
  emit: <K extends EventName>(name: K, ...v: AppEvents[K] extends undefined ? [AppEvents[K]?] : [AppEvents[K]]) =>
    EventBus.instance.emit(name, ...v),
  count: (name: EventName) => EventBus.instance.count(name),
};

/** Subscribes for the life of the component; the newest handler is always the one called. */
export function useEvent<K extends EventName>(name: K, handler: Listener<K>): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const listener: Listener<K> = (v) => ref.current(v);
    EventBus.instance.on(name, listener);
    return () => EventBus.instance.off(name, listener);
  }, [name]);
}
