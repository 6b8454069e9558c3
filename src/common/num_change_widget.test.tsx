/*
 * Clicks the stepper's buttons and compares the number shown with the numbers reported to
 * `onChanged`. The three helpers query the screen on every call, so they see the state after the
 * latest render.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NumChangeWidget } from './num_change_widget';

const minus = () => screen.getByRole('button', { name: '减少' });
const plus = () => screen.getByRole('button', { name: '增加' });
const shown = () => (screen.getByRole('spinbutton') as HTMLInputElement).value;

describe('NumChangeWidget', () => {
  it('at 1 "-" does nothing; "+" twice reports 2 then 3', () => {
    const onChanged = vi.fn();
    render(<NumChangeWidget num={1} onChanged={onChanged} />);
    fireEvent.click(minus());
    expect(onChanged).not.toHaveBeenCalled();
    expect(shown()).toBe('1');
    fireEvent.click(plus());
    // The second click starts from 2, since the first has already been rendered; that is why 3 is
    // reported and not 2 again.
    fireEvent.click(plus());
    expect(onChanged.mock.calls).toEqual([[2], [3]]);
    expect(shown()).toBe('3');
  });

  it('goes down to 1 and no further, reporting each number', () => {
    const onChanged = vi.fn();
    render(<NumChangeWidget num={3} onChanged={onChanged} />);
    // Four clicks from 3: the first two report 2 and 1, the other two meet the minimum and report
    // nothing.
    for (let i = 0; i < 4; i++) fireEvent.click(minus());
    expect(onChanged.mock.calls).toEqual([[2], [1]]);
    expect(shown()).toBe('1');
  });

  it('has no upper bound and ignores a new start number from a rebuilt parent', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<NumChangeWidget num={999} onChanged={onChanged} />);
    fireEvent.click(plus());
    expect(onChanged).toHaveBeenLastCalledWith(1000);
    rerender(<NumChangeWidget num={5} onChanged={onChanged} />);
    // `num` only seeds the state at mount, so the 5 has no effect.
    expect(shown()).toBe('1000');
  });

  it('the number cannot be typed', () => {
    render(<NumChangeWidget num={2} onChanged={() => {}} />);
    expect(screen.getByRole('spinbutton').hasAttribute('readonly')).toBe(true);
  });
});
