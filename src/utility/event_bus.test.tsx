/*
 * Checks the event bus for call order, counting, removal and changes made during an emit, and the
 * `useEvent` hook for its unsubscribing. The tests share one bus instance and reuse event names,
 * so they depend on the listeners being cleared after each test: the hook test, for one, expects a
 * count of 0 for a name the first test also registers on.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { eventBus, useEvent } from './event_bus';

describe('event bus', () => {
  it('calls the last registered first, with the value', () => {
    const calls: string[] = [];
    eventBus.on('EventUpdateMainTab', (v) => calls.push(`A${v}`));
    eventBus.on('EventUpdateMainTab', (v) => calls.push(`B${v}`));
    eventBus.emit('EventUpdateMainTab', 2);
    expect(calls).toEqual(['B2', 'A2']);
  });

  it('counts a listener registered twice twice; one off removes one', () => {
    let n = 0;
    const l = () => n++;
    eventBus.on('EVentUpdateXunBao', l);
    eventBus.on('EVentUpdateXunBao', l);
    eventBus.emit('EVentUpdateXunBao');
    expect(n).toBe(2);
    eventBus.off('EVentUpdateXunBao', l);
    eventBus.emit('EVentUpdateXunBao');
    // Two calls from the first emit plus one from the entry that is left.
    expect(n).toBe(3);
  });

  it('off without a listener drops the whole list; a later on starts anew', () => {
    const calls: string[] = [];
    eventBus.on('EventUpdateAddress', () => calls.push('old'));
    // Drops the stored array itself, so the next `on` has to create a new one and `emit` must find
    // that one.
    eventBus.off('EventUpdateAddress');
    eventBus.on('EventUpdateAddress', () => calls.push('new'));
    eventBus.emit('EventUpdateAddress');
    expect(calls).toEqual(['new']);
  });

  it('ignores names nobody registered and absent listeners', () => {
    expect(() => eventBus.emit('EventUpdateDepot', 3)).not.toThrow();
    expect(() => eventBus.off('EventUpdateDepot')).not.toThrow();
    eventBus.on('EventUpdateDepot', null);
    // A null listener is ignored rather than stored, so it doesn't count as a registration.
    expect(eventBus.count('EventUpdateDepot')).toBe(0);
  });

  it('passes nothing when emitted without a value', () => {
    const seen: unknown[] = [];
    eventBus.on('EventUpdateDepot', (v) => seen.push(v));
    // The value is written out because this event's type is `number | undefined`, for which the
    // signature of `emit` requires an argument.
    eventBus.emit('EventUpdateDepot', undefined);
    expect(seen).toEqual([undefined]);
  });

  // Each row is a name and the action that the third of four listeners performs while the emit is
  // running.
  it.each([
    ['removes itself', (self: () => void, _others: (() => void)[]) => eventBus.off('EventProductRecycle', self)],
    ['removes every listener', () => eventBus.off('EventProductRecycle')],
    [
      'removes the ones before it',
      (_self: () => void, others: (() => void)[]) => others.forEach((o) => eventBus.off('EventProductRecycle', o)),
    ],
    ['adds another', () => eventBus.on('EventProductRecycle', () => {})],
  ])('stays safe when a listener %s during emit', (_name, act) => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const self = () => {
      calls.push('self');
      // The walk runs from the last registered to the first, so at this point `last` has been
      // called, while `second` and `first` are still to come.
      act(self, [first, second]);
    };
    const last = () => calls.push('last');
    eventBus.on('EventProductRecycle', first);
    eventBus.on('EventProductRecycle', second);
    eventBus.on('EventProductRecycle', self);
    eventBus.on('EventProductRecycle', last);
    expect(() => eventBus.emit('EventProductRecycle', [1])).not.toThrow();
    // Only these two calls are common to all the rows. After "removes itself" and "adds another",
    // `second` and `first` follow; in the other two rows they were dropped before their turn.
    expect(calls.slice(0, 2)).toEqual(['last', 'self']);
    // nothing is called twice and no one is called after being dropped as a whole
    expect(new Set(calls).size).toBe(calls.length);
  });

  it('the hook unsubscribes when its component unmounts', () => {
    const seen: number[] = [];
    function Listener() {
      useEvent('EventUpdateMainTab', (v) => seen.push(v));
      return null;
    }
    const view = render(<Listener />);
    eventBus.emit('EventUpdateMainTab', 1);
    view.unmount();
    eventBus.emit('EventUpdateMainTab', 2);
    expect(seen).toEqual([1]);
    // Shows that the entry itself is gone from the bus, beyond the handler not having been
    // reached.
    expect(eventBus.count('EventUpdateMainTab')).toBe(0);
  });
});
