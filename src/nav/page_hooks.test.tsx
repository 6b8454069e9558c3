/*
 * Checks that a component's first load fires a single time, with the state of its first render,
 * both plainly and under StrictMode.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOnMount } from './page_hooks';

function Loader({ load }: { load: (n: number) => void }): ReactNode {
  const [n, setN] = useState(0);
  // This arrow is a new function on each render, so the hook's effect runs again after each click;
  // the hook's own `started` ref is what holds it back.
  useOnMount(() => load(n));
  return <button onClick={() => setN((x) => x + 1)}>{`n${n}`}</button>;
}

describe('useOnMount', () => {
  it.each([
    ['plain', false],
    ['StrictMode (mounted twice in development)', true],
  ])('runs the first load once: %s', async (_name, strict) => {
    const load = vi.fn();
    const tree = <Loader load={load} />;
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Re-renders with a new callback do not load again.
    await act(async () => screen.getByText('n0').click());
    await act(async () => screen.getByText('n1').click());
    expect(screen.getByText('n2')).toBeTruthy();
    // A repeated load would add `[1]` or `[2]` after `[0]`.
    expect(load.mock.calls).toEqual([[0]]);
  });
});
