/*
 * Checks the gate first by itself and then through its hook in a rendered button. Most tests use a
 * request that stays pending until the test settles it, which holds a run in flight long enough to
 * try a second one. They then count how often the action was called and whether the gate opens
 * again.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime, useOneAtATime } from './one_at_a_time';

/** A request that the test settles by hand. */
function held() {
  // A Promise runs its executor at once, so the object returned below already carries the real
  // `settle`, not this empty one.
  let settle: (fail: boolean) => void = () => {};
  const promise = new Promise<string>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error('refused')) : resolve('sent'));
  });
  return { promise, settle };
}

describe('OneAtATime', () => {
  it.each([
    ['settled', false],
    ['threw', true],
  ])('ignores a second run while the first is pending, and runs again once it has %s', async (_name, fail) => {
    const gate = new OneAtATime();
    const request = held();
    const send = vi.fn(() => request.promise);
    const first = gate.run(send);
    // `run` marks its key before its first await, so this call is turned away even though nothing
    // has been awaited yet.
    const second = gate.run(send);
    expect(gate.busy()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);

    request.settle(fail);
    // Waiting for the first run also waits for its `finally`, so the gate is open by the next
    // check. The error reaches the caller; the gate doesn't swallow it.
    if (fail) await expect(first).rejects.toThrow('refused');
    else await expect(first).resolves.toBe('sent');
    expect(gate.busy()).toBe(false);
    await expect(gate.run(() => 'again')).resolves.toBe('again');
  });

  it('also opens again after an action that throws at once', async () => {
    const gate = new OneAtATime();
    await expect(
      gate.run(() => {
        // Thrown synchronously, but inside the `try` of the async `run`, so the caller sees a
        // rejection and the key is still released.
        throw new Error('bad input');
      }),
    ).rejects.toThrow('bad input');
    await expect(gate.run(() => 1)).resolves.toBe(1);
  });

  it('keeps keys apart: one claim of each chest at a time', async () => {
    const gate = new OneAtATime<number>();
    const request = held();
    const send = vi.fn(() => request.promise);
    const one = gate.run(send, 1);
    void gate.run(send, 1);
    const two = gate.run(send, 2);
    expect(send).toHaveBeenCalledTimes(2);
    expect([gate.busy(1), gate.busy(2), gate.busy(3)]).toEqual([true, true, false]);
    // Both runs wait on the same promise, so this one call ends keys 1 and 2 together.
    request.settle(false);
    await Promise.all([one, two]);
    expect(gate.busy(1)).toBe(false);
  });
});

/**
 * The button is marked with `aria-disabled`, not `disabled`, so clicks still arrive and it is the
 * gate that has to ignore them. The second button forces a render that the gate did not cause.
 */
function WriteButton({ send }: { send: () => Promise<string> }): ReactNode {
  const writes = useOneAtATime();
  const [, setRenders] = useState(0);
  return (
    <>
      <button type="button" aria-disabled={writes.busy()} onClick={() => void writes.run(send)}>
        保存
      </button>
      <button type="button" onClick={() => setRenders((n) => n + 1)}>
        redraw
      </button>
    </>
  );
}

describe('useOneAtATime', () => {
  it('sends once for taps while the request is out, across re-renders, and draws the button busy meanwhile', async () => {
    const request = held();
    const send = vi.fn(() => request.promise);
    render(<WriteButton send={send} />);
    const save = screen.getByText('保存');
    act(() => save.click());
    act(() => screen.getByText('redraw').click());
    act(() => save.click());
    expect(send).toHaveBeenCalledTimes(1);
    expect(save.getAttribute('aria-disabled')).toBe('true');

    // The async `act` lets the run finish and the hook redraw before the attribute is read.
    await act(async () => request.settle(false));
    expect(save.getAttribute('aria-disabled')).toBe('false');
    act(() => save.click());
    expect(send).toHaveBeenCalledTimes(2);
  });
});
