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

/** Every slot's values, so that a call that fails can put an owner's slots back as they were. */
const allSlots: WeakMap<object, unknown>[] = [];

function slot<Owner extends object, T>(make: (owner: Owner) => T): Slot<Owner, T> {
  const values = new WeakMap<Owner, T>();
  allSlots.push(values);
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

/**
 * The values the owners' slots hold now, and how to hand each owner exactly
 * these values again (a slot made since is dropped, so it is made afresh).
 */
export function noteSlots(owners: readonly object[]): { values: unknown[]; restore: () => void } {
  const held: [WeakMap<object, unknown>, object, unknown][] = [];
  for (const values of allSlots) for (const owner of owners) held.push([values, owner, values.get(owner)]);
  return {
    values: held.map(([, , v]) => v).filter((v) => v !== undefined),
    restore: () => {
      for (const [values, owner, value] of held) {
        if (value === undefined) values.delete(owner);
        else values.set(owner, value);
      }
    },
  };
}
