import { startTransition, useCallback, useRef, useState } from 'react';

/** The stage's states, in the order a draw goes through them. */
export enum States {
  start = 'start',
  click = 'click',
  clickcomplete = 'clickcomplete',
  openbox = 'openbox',
  opencomplete = 'opencomplete',
}

/** Which opening plays: the button's (yellow, whatever the rune) or the box's own, of the rune chosen. */
export type Opening = 'button' | 'rune';

export interface StageState {
  state: States;
  opening: Opening;
}

/** What moves the stage on. */
export type StageEvent =
  /** The box has fallen, or its fall could not be shown. */
  | { type: 'fallen' }
  /** A tap or a swipe turns the rune selector. */
  | { type: 'turn' }
  /** The rune selector has come to rest. */
  | { type: 'settled' }
  /** A tap opens the box. */
  | { type: 'open'; by: Opening }
  /** The white flash after the opening is over: the results show. */
  | { type: 'flashed' };

export const START: StageState = { state: States.start, opening: 'button' };

/**
 * The stage's state machine: start -> clickcomplete once the box has fallen;
 * clickcomplete -> click while the selector turns, back when it rests;
 * clickcomplete -> openbox on opening; openbox -> opencomplete after the
 * flash. Any other event leaves the state as it is (the same object).
 */
export function stageReducer(stage: StageState, event: StageEvent): StageState {
  switch (event.type) {
    case 'fallen':
      return stage.state === States.start ? { ...stage, state: States.clickcomplete } : stage;
    case 'turn':
      return stage.state === States.clickcomplete ? { ...stage, state: States.click } : stage;
    case 'settled':
      return stage.state === States.click ? { ...stage, state: States.clickcomplete } : stage;
    case 'open':
      return stage.state === States.clickcomplete ? { state: States.openbox, opening: event.by } : stage;
    case 'flashed':
      return stage.state === States.openbox ? { ...stage, state: States.opencomplete } : stage;
  }
}

/**
 * The stage's state, read at once by the taps (`current`, so that a second
 * tap within one frame is refused) and drawn by the page. `send` moves it
 * and says whether the event did anything; with `inTransition` the page
 * follows after the tap's own frame, not inside it.
 */
export function useStageState(isMounted: () => boolean) {
  const current = useRef<StageState>(START);
  const [shown, setShown] = useState<StageState>(START);
  const send = useCallback(
    (event: StageEvent, inTransition = false): boolean => {
      const next = stageReducer(current.current, event);
      if (next === current.current) return false;
      current.current = next;
      const show = () => {
        if (isMounted()) setShown(next);
      };
      if (inTransition) startTransition(show);
      else show();
      return true;
    },
    [isMounted],
  );
  return { shown, current, send };
}
