/**
 * The announcement marquee's timer, started by every root view and stopped
 * when it goes. Counted, so that a new root view replacing an old one keeps
 * it running.
 */
let users = 0;

export const AppBarrage = {
  startTimer(): void {
    users++;
  },
  stopTimer(): void {
    users = Math.max(0, users - 1);
  },
  get running(): boolean {
    return users > 0;
  },
};
