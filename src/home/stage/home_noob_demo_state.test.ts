/*
 * Checks the stage's transitions one event at a time by calling `stageReducer` directly, with no
 * React involved. One table lists the state and event pairs that must move on, a second those that
 * must be ignored, and a last test follows the `opening` field through a draw. `at` builds the
 * starting state, so a row begins there without replaying earlier events.
 */
import { describe, expect, it } from 'vitest';
import { stageReducer, START, States, type StageEvent, type StageState } from './home_noob_demo_state';

const at = (state: States, opening: StageState['opening'] = 'button'): StageState => ({ state, opening });

describe('the stage state machine', () => {
  it.each<[States, StageEvent, States]>([
    [States.start, { type: 'fallen' }, States.clickcomplete],
    [States.clickcomplete, { type: 'turn' }, States.click],
    [States.click, { type: 'settled' }, States.clickcomplete],
    [States.clickcomplete, { type: 'open', by: 'rune' }, States.openbox],
    [States.openbox, { type: 'flashed' }, States.opencomplete],
  ])('%s on %j goes to %s', (from, event, to) => {
    expect(stageReducer(at(from), event).state).toBe(to);
  });

  // Taps while the box falls, the selector turns or the box opens, and late reports, do nothing.
  it.each<[States, StageEvent]>([
    [States.start, { type: 'turn' }],
    [States.start, { type: 'open', by: 'button' }],
    [States.click, { type: 'turn' }],
    [States.click, { type: 'open', by: 'button' }],
    [States.click, { type: 'fallen' }],
    [States.clickcomplete, { type: 'fallen' }],
    [States.clickcomplete, { type: 'settled' }],
    [States.clickcomplete, { type: 'flashed' }],
    [States.openbox, { type: 'open', by: 'rune' }],
    [States.openbox, { type: 'turn' }],
    [States.openbox, { type: 'settled' }],
    [States.opencomplete, { type: 'open', by: 'button' }],
    [States.opencomplete, { type: 'fallen' }],
    [States.opencomplete, { type: 'flashed' }],
  ])('%s ignores %j', (from, event) => {
    const stage = at(from);
    // `toBe` asks for the same object, not an equal one: `useStageState` compares by identity, so
    // a fresh copy would make `send` return true and update the page for an ignored event.
    expect(stageReducer(stage, event)).toBe(stage);
  });

  it('starts at start with the button opening, and remembers which opening a draw chose until it ends', () => {
    expect(START).toEqual({ state: States.start, opening: 'button' });
    const opened = stageReducer(at(States.clickcomplete), { type: 'open', by: 'rune' });
    expect(opened).toEqual({ state: States.openbox, opening: 'rune' });
    // The flash event carries no opening, so 'rune' has to survive from the state before it.
    expect(stageReducer(opened, { type: 'flashed' })).toEqual({ state: States.opencomplete, opening: 'rune' });
  });
});
