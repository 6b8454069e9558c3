/**
 * The rune selector of the box-opening stage: one animation addressed by
 * progress stops, stop k showing the rune of colour row k. Rows 0 and 5,
 * the two ends of the animation, are both yellow, so six stops carry five
 * colours.
 */
export const PROGRESS_LIST = [0.0, 0.21, 0.41, 0.61, 0.81, 1.0] as const;
const LAST = PROGRESS_LIST.length - 1;

/** What the selector moves: the progress of its animation. */
export interface RuneDriver {
  /** Shows the stop at `progress` at once. */
  jumpTo(progress: number): void;
  /** Moves to `progress` over `ms`; resolves when it has arrived. */
  animateTo(progress: number, ms: number): Promise<void>;
  /** Length of the whole selector animation in milliseconds. */
  readonly durationMs: number;
}

/** The four invisible tap zones over the selector: steps and direction. */
export const TAP_ZONES = [
  { name: 'outer-left', steps: 2, forward: false },
  { name: 'inner-left', steps: 1, forward: false },
  { name: 'inner-right', steps: 1, forward: true },
  { name: 'outer-right', steps: 2, forward: true },
] as const;

export class RuneSelector {
  /** The selected row and stop, 0 to 5. */
  currentIndex = 0;
  /** Steps still to run. */
  remainingSteps = 0;
  /** Direction of the last tap on a zone; swipes leave it as it was. */
  isForward = false;
  private disposed = false;

  constructor(
    private readonly driver: RuneDriver,
    /** Runs when the index changes (the box picture follows it). */
    private readonly onChange: () => void,
    /** Runs when the last step of a move has completed. */
    private readonly onRest: () => void,
  ) {}

  /** A tap on a zone: `steps` steps in its direction. */
  tap(steps: number, forward: boolean): void {
    this.remainingSteps = steps;
    this.isForward = forward;
    this.animateTo(forward ? 1 : -1);
    this.remainingSteps -= 1;
  }

  /** A swipe: one step, `forward` +1 or -1; the direction of the taps stays. */
  swipe(forward: boolean): void {
    this.remainingSteps = 1;
    this.animateTo(forward ? 1 : -1);
    this.remainingSteps -= 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** One step, +1 or -1. */
  private animateTo(step: number): void {
    if (this.currentIndex + step > LAST) this.currentIndex = 0;
    else if (this.currentIndex + step < 0) this.currentIndex = LAST;
    this.driver.jumpTo(PROGRESS_LIST[this.currentIndex]);
    if (this.remainingSteps <= 0) {
      // Nothing to run: the move is over.
      this.onChange();
      this.onRest();
      return;
    }
    const from = PROGRESS_LIST[this.currentIndex];
    const to = PROGRESS_LIST[this.currentIndex + step];
    this.currentIndex += step;
    this.onChange();
    void this.driver.animateTo(to, this.driver.durationMs * Math.abs(to - from)).then(() => this.stepCompleted());
  }

  private stepCompleted(): void {
    if (this.disposed) return;
    if (this.currentIndex === LAST && this.isForward) {
      this.driver.jumpTo(PROGRESS_LIST[0]);
      this.currentIndex = 0;
      this.onChange();
    }
    if (this.remainingSteps > 0) {
      this.animateTo(this.isForward ? 1 : -1);
      this.remainingSteps -= 1;
    } else {
      this.onRest();
    }
  }
}
