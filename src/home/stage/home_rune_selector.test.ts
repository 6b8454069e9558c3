/*
 * Runs `RuneSelector` against a driver that arrives at once, so whole moves finish without timers
 * or a canvas. `run` sets the starting row and direction, performs one tap or swipe, lets the
 * promise chain drain, and returns the final row, the number of rests and the driver's log. The
 * table checks where moves end; the last test checks the calls made on the way.
 */
import { describe, expect, it } from 'vitest';
import { PROGRESS_LIST, RuneSelector, type RuneDriver } from './home_rune_selector';

/** A driver whose moves arrive at once; logs every jump and move. */
function instantDriver(log: string[]): RuneDriver {
  return {
    durationMs: 1000,
    jumpTo: (p) => log.push(`jump ${p}`),
    animateTo: (p, ms) => {
      log.push(`move ${p} ${Math.round(ms)}`);
      return Promise.resolve();
    },
  };
}

async function run(start: number, isForward: boolean, act: (s: RuneSelector) => void) {
  const log: string[] = [];
  let rested = 0;
  const selector = new RuneSelector(
    instantDriver(log),
    () => {},
    () => (rested += 1),
  );
  // Set before the move because a swipe leaves `isForward` alone, and that flag decides whether
  // arriving at row 5 wraps to row 0.
  selector.currentIndex = start;
  selector.isForward = isForward;
  act(selector);
  // Steps are chained through promises, so a two-step move needs several microtask turns; ten
  // leave room to spare.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return { index: selector.currentIndex, rested, log };
}

describe('rune selector', () => {
  it.each([
    [
      'outer right on red runs two steps, over the yellow end, to blue',
      4,
      false,
      (s: RuneSelector) => s.tap(2, true),
      1,
    ],
    ['inner left on yellow row 0 ends on red', 0, false, (s: RuneSelector) => s.tap(1, false), 4],
    [
      'a backward swipe on row 0 ends on red, also after a forward tap',
      0,
      true,
      (s: RuneSelector) => s.swipe(false),
      4,
    ],
    ['a forward swipe from red rests on the far yellow end (row 5)', 4, false, (s: RuneSelector) => s.swipe(true), 5],
    ['a forward tap from red rests on row 0', 4, false, (s: RuneSelector) => s.tap(1, true), 0],
    [
      'outer left from blue runs two steps back, past yellow, to red',
      1,
      false,
      (s: RuneSelector) => s.tap(2, false),
      4,
    ],
  ])('%s', async (_name, start, isForward, act, expected) => {
    const { index, rested } = await run(start, isForward, act);
    expect(index).toBe(expected);
    // A two-step move must still report one rest, not one per step.
    expect(rested).toBe(1);
  });

  it('moves by progress stops, timed by the distance, and jumps across the ends without a step', async () => {
    const { log } = await run(4, false, (s) => s.tap(2, true));
    // From red, 0.81 to 1 is 0.19 of 1000 ms, hence 190. Arriving at row 5 jumps to 0, the second
    // step jumps to its own start, 0 again, and then runs 0.21 in 210 ms.
    expect(log).toEqual([`jump ${PROGRESS_LIST[4]}`, 'move 1 190', 'jump 0', 'jump 0', 'move 0.21 210']);
  });
});
