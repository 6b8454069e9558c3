import type { Player, VideoEntity } from 'svgaplayerweb';
import { loadSvgaPlayer } from './home_box_animations';
import { preparedMovie, showMovie } from './home_svga_movies';

/** Extra time past a movie's own length before it counts as finished anyway. */
export const PLAY_GRACE_MS = 1500;
/** The length assumed for a movie that could not be loaded. */
export const DEFAULT_LENGTH_MS = 1000;

/** The next animation frame, or a timer standing in for it where there are none. */
function nextFrame(tick: (now: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(tick);
  return setTimeout(() => tick(performance.now()), 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof requestAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

/** A move of the progress or a play: it ends once, through `settle`; `frame` is its next animation frame. */
interface Run {
  settle: (() => void) | null;
  frame: number | null;
}

/** Whether the movie carries sounds of its own (the player plays them only on its own clock). */
function hasSounds(video: VideoEntity): boolean {
  const audios = (video as { audios?: unknown }).audios;
  return Array.isArray(audios) && audios.length > 0;
}

/**
 * One SVGA animation on a canvas: loaded from an asset, addressed by its
 * progress (0 to 1), tweened between progress values, or played once.
 *
 * Frames are drawn between the page's frames, not inside them: a frame
 * comes due at an animation frame, is drawn into the canvas in a task of its
 * own right after it, and the next frame shows it. Drawn inside the
 * animation frame, its cost would add to everything else the frame does.
 * The canvas is not read back to have it painted at once: a snapshot waits
 * for the drawing to be rasterised, and that wait made the task a long one.
 */
export class SvgaController {
  private container: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private player: Player | null = null;
  private video: VideoEntity | null = null;
  private loadedPath: string | null = null;
  /** Lets go of the decoded pictures the player shows. */
  private releaseMovie: (() => void) | null = null;
  private disposed = false;
  private loadId = 0;
  private progressValue = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private tween: Run = { settle: null, frame: null };
  private playing: Run = { settle: null, frame: null };
  /** The drawing waiting for its task, and whether that task is posted. */
  private pendingDraw: ((player: Player) => void) | null = null;
  private drawPosted = false;

  /** Length of the loaded movie in milliseconds (frames / fps). */
  durationMs = DEFAULT_LENGTH_MS;

  get isLoaded(): boolean {
    return this.player !== null && this.video !== null;
  }

  get progress(): number {
    return this.progressValue;
  }

  /** The element the movie is drawn into; its CSS size is the movie's size. */
  attach(container: HTMLDivElement | null): void {
    if (container === this.container) return;
    this.container = container;
  }

  /**
   * Loads the asset at `path` and shows its first frame. Resolves true when
   * it is ready, false when it could not be loaded or the controller was
   * disposed or asked for another asset meanwhile. The asset already loaded
   * is not loaded again: its first frame shows.
   */
  async load(path: string): Promise<boolean> {
    const id = ++this.loadId;
    if (this.player && this.loadedPath === path && !this.disposed) {
      this.setProgress(0);
      return true;
    }
    try {
      const svga = await loadSvgaPlayer();
      const movie = await preparedMovie(path);
      if (this.disposed || id !== this.loadId || !this.container) {
        movie.release();
        return false;
      }
      this.stopPlayer();
      this.releaseMovie = movie.release;
      const box = this.container;
      const canvas = document.createElement('canvas');
      const width = Math.max(1, Math.round(box.clientWidth || box.getBoundingClientRect().width));
      const height = Math.max(1, Math.round(box.clientHeight || box.getBoundingClientRect().height));
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      canvas.style.display = 'block';
      box.replaceChildren(canvas);
      const player = new svga.Player(canvas);
      player.loops = 1;
      player.clearsAfterStop = false;
      player.fillMode = 'Forward';
      player.setContentMode('AspectFit');
      showMovie(player, movie);
      const video = movie.video;
      this.canvas = canvas;
      this.player = player;
      this.video = video;
      this.loadedPath = path;
      const fps = video.FPS > 0 ? video.FPS : 30;
      this.durationMs = video.frames > 0 ? (video.frames / fps) * 1000 : DEFAULT_LENGTH_MS;
      this.setProgress(0);
      return true;
    } catch (err) {
      if (!this.disposed) console.warn('animation failed to load', path, err instanceof Error ? err.message : err);
      return false;
    }
  }

  /** Shows the frame at `p` (0 to 1), drawn before the next frame of the page. */
  setProgress(p: number): void {
    this.progressValue = Math.min(1, Math.max(0, p));
    const at = this.progressValue;
    this.draw((player) => player.stepToPercentage(at, false));
  }

  /** Moves the progress to `p` over `ms`; resolves when it has arrived (also when nothing can be drawn). */
  animateTo(p: number, ms: number): Promise<void> {
    const to = Math.min(1, Math.max(0, p));
    const length = Math.max(0, ms);
    const run = this.tween;
    return this.begin(
      run,
      (finish, guard, ended) => {
        const from = this.progressValue;
        // The timer ends the move even where frames are not delivered (a hidden page).
        guard(length);
        if (length === 0 || typeof requestAnimationFrame !== 'function') return;
        const start = performance.now();
        const tick = (now: number) => {
          if (ended() || this.disposed) return;
          const t = Math.min(1, (now - start) / length);
          this.setProgress(from + (to - from) * t);
          if (t >= 1) finish();
          else run.frame = nextFrame(tick);
        };
        run.frame = nextFrame(tick);
      },
      () => {
        if (!this.disposed) this.setProgress(to);
      },
    );
  }

  /**
   * Plays the movie once from the start. Resolves when it has finished, at
   * once when nothing is loaded, and at the latest a little after its own
   * length, so a movie that never reports its end still ends.
   */
  play(): Promise<void> {
    return this.begin(this.playing, (finish, guard) => {
      const player = this.player;
      if (!player || this.disposed) {
        finish();
        return;
      }
      guard(this.durationMs + PLAY_GRACE_MS);
      const video = this.video;
      if (video && !hasSounds(video)) {
        this.runFrames(video, finish);
        return;
      }
      try {
        player.onFinished(finish);
        player.startAnimation();
      } catch (err) {
        console.warn('animation failed to play', err instanceof Error ? err.message : err);
        finish();
      }
    });
  }

  /**
   * Ends the run before (it resolves) and starts `run` anew: `start` gets
   * its `finish`, `guard(ms)`, which has a timer finish it after `ms`, and
   * `ended()`. `finish` acts once: the run's frame and timer go, `last` runs
   * and the promise resolves.
   */
  private begin(
    run: Run,
    start: (finish: () => void, guard: (ms: number) => void, ended: () => boolean) => void,
    last?: () => void,
  ): Promise<void> {
    run.settle?.();
    return new Promise((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (done) return;
        done = true;
        if (run.settle === finish) run.settle = null;
        if (run.frame !== null) cancelFrame(run.frame);
        run.frame = null;
        this.clearTimer(timer);
        last?.();
        resolve();
      };
      run.settle = finish;
      start(
        finish,
        (ms) => {
          timer = this.later(finish, ms);
        },
        () => done,
      );
    });
  }

  /**
   * The player's own clock, kept here so that the frames are drawn between
   * the page's frames: frame floor((frames - 1) × elapsed / length), from the
   * first at once to the last at the movie's length, which stays shown.
   */
  private runFrames(video: VideoEntity, finish: () => void): void {
    const last = Math.max(0, video.frames - 1);
    const length = this.durationMs;
    const start = performance.now();
    let shown = 0;
    this.draw((player) => player.stepToFrame(0, false));
    const tick = (now: number) => {
      this.playing.frame = null;
      if (this.disposed) return;
      const elapsed = Math.max(0, now - start);
      const frame = elapsed >= length ? last : Math.floor((last * elapsed) / length);
      if (frame !== shown) {
        shown = frame;
        this.draw((player) => player.stepToFrame(frame, false));
      }
      // What follows the end runs in a task of its own, not inside this frame.
      if (elapsed >= length) this.later(finish, 0);
      else this.playing.frame = nextFrame(tick);
    };
    this.playing.frame = nextFrame(tick);
  }

  /**
   * Draws with the player in a task of its own, after the current one.
   * Drawings asked for before that task runs give way to the last one.
   */
  private draw(drawing: (player: Player) => void): void {
    if (!this.player) return;
    this.pendingDraw = drawing;
    if (this.drawPosted) return;
    this.drawPosted = true;
    this.later(() => {
      this.drawPosted = false;
      const next = this.pendingDraw;
      this.pendingDraw = null;
      const player = this.player;
      if (!next || !player || this.disposed) return;
      try {
        next(player);
      } catch {
        // a frame that cannot be drawn is skipped
      }
    }, 0);
  }

  /** Stops everything and releases the player; pending moves and plays resolve. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loadId++;
    this.tween.settle?.();
    this.playing.settle?.();
    this.pendingDraw = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopPlayer();
    this.container = null;
  }

  private stopPlayer(): void {
    const player = this.player;
    this.player = null;
    this.loadedPath = null;
    this.pendingDraw = null;
    this.video = null;
    if (player) {
      try {
        player.stopAnimation(true);
        player.clear();
      } catch {
        // already gone
      }
    }
    this.canvas?.remove();
    this.canvas = null;
    this.releaseMovie?.();
    this.releaseMovie = null;
  }

  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private clearTimer(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }
}
