import { useEffect, useReducer, useRef, useState } from 'react';

/**
 * Writes one at a time: `run(action)` runs the action unless a run of the
 * same key is still in flight, in which case the call is ignored and
 * answers undefined. The key opens again once the run has settled, also
 * when it threw. A button that sends an order, a payment, a claim, an
 * exchange or any other write runs its request through one, so a second
 * tap while the first is under way sends nothing.
 *
 * A page or a sheet takes its own with `useOneAtATime()`; a flow that
 * outlives the page that started it (a payment in flight across sheets)
 * keeps one in its module and registers its `reset` for tests.
 */
export class OneAtATime<K = undefined> {
  private readonly inFlight = new Set<K | undefined>();

  /** `onChange` runs when a run starts and when it ends. */
  constructor(private readonly onChange: () => void = () => {}) {}

  /** True while a run of `key` is in flight. */
  busy(key?: K): boolean {
    return this.inFlight.has(key);
  }

  /** Runs `action` unless a run of `key` is in flight; then nothing runs and the answer is undefined. */
  async run<R>(action: () => R | Promise<R>, key?: K): Promise<R | undefined> {
    if (this.inFlight.has(key)) return undefined;
    this.inFlight.add(key);
    this.onChange();
    try {
      return await action();
    } finally {
      this.inFlight.delete(key);
      this.onChange();
    }
  }

  /** Forgets every run in flight (for tests). */
  reset(): void {
    this.inFlight.clear();
  }
}

/**
 * A component's own `OneAtATime`, the same object at every render; the
 * component redraws when a run starts or ends, so `busy()` can be drawn
 * (`aria-disabled`).
 */
export function useOneAtATime<K = undefined>(): OneAtATime<K> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [gate] = useState(
    () =>
      new OneAtATime<K>(() => {
        if (mounted.current) redraw();
      }),
  );
  return gate;
}
