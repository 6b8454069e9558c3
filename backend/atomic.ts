import { noteSlots } from './slots';
import type { BackendState } from './state';

/**
 * Runs one call so that it either completes or leaves the stand-in as it
 * was. Before the call every object reachable from the state (its maps, the
 * users, the slots of the state and of each user) is noted shallowly; when
 * the call throws, each of them gets its noted contents back, in place, so
 * every reference to it still holds, and whatever the call added is dropped.
 * Handlers are synchronous, so no other call runs in between.
 */
export function atomically<T>(state: BackendState, run: () => T): T {
  const undo = note(state);
  try {
    return run();
  } catch (err) {
    undo();
    throw err;
  }
}

type Restore = () => void;

function note(state: BackendState): Restore {
  const slots = noteSlots([state, ...state.users.values()]);
  const restores: Restore[] = [slots.restore];
  const seen = new Set<object>();
  const pending: unknown[] = [state, ...slots.values];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object' || seen.has(value) || Object.isFrozen(value)) continue;
    seen.add(value);
    restores.push(noteObject(value, pending));
  }
  return () => {
    for (const restore of restores) restore();
  };
}

/** Notes one object's own contents (its children go to `pending`); answers how to put them back. */
function noteObject(value: object, pending: unknown[]): Restore {
  if (Array.isArray(value)) {
    const items: unknown[] = value.slice();
    pending.push(...items);
    return () => {
      value.length = items.length;
      items.forEach((item, i) => {
        value[i] = item;
      });
    };
  }
  if (value instanceof Map) {
    const entries = [...value.entries()];
    for (const [k, v] of entries) pending.push(k, v);
    return () => {
      value.clear();
      for (const [k, v] of entries) value.set(k, v);
    };
  }
  if (value instanceof Set) {
    const items = [...value.values()];
    pending.push(...items);
    return () => {
      value.clear();
      for (const item of items) value.add(item);
    };
  }
  const record = value as Record<PropertyKey, unknown>;
  const keys = Reflect.ownKeys(record);
  const known = new Set(keys);
  const values = keys.map((k) => record[k]);
  pending.push(...values);
  return () => {
    for (const k of Reflect.ownKeys(record)) if (!known.has(k)) delete record[k];
    keys.forEach((k, i) => {
      if (record[k] !== values[i]) record[k] = values[i];
    });
  };
}
