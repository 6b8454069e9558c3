import type { BackendState, UserState } from './state';

/**
 * Typed slots of state that a domain module keeps: one slot per kind of
 * data, made on first use, living as long as the stand-in's state (or the
 * user) it belongs to. A test reset makes a new state, and with it new slots.
 */
export interface Slot<Owner extends object, T> {
  (owner: Owner): T;
  /** The slot's value when it was made already; nothing is made. */
  peek(owner: Owner): T | undefined;
}

function slot<Owner extends object, T>(make: (owner: Owner) => T): Slot<Owner, T> {
  const values = new WeakMap<Owner, T>();
  const get = (owner: Owner): T => {
    const held = values.get(owner);
    if (held !== undefined) return held;
    const value = make(owner);
    values.set(owner, value);
    return value;
  };
  return Object.assign(get, { peek: (owner: Owner) => values.get(owner) });
}

/** Data of the whole stand-in (catalogue, orders, ...). */
export function stateSlot<T>(make: (state: BackendState) => T): Slot<BackendState, T> {
  return slot(make);
}

/** Data kept for each user (guarantee counts, fragments, ...). */
export function userSlot<T>(make: (user: UserState) => T): Slot<UserState, T> {
  return slot(make);
}
