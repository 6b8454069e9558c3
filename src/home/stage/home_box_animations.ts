import type { Player, VideoEntity } from 'svgaplayerweb';
import type { AnimationItem } from 'lottie-web';

/**
 * The animation players of the box-opening stage, loaded on first use so
 * they stay out of the first screen's code, and one controller per SVGA
 * animation. Whatever fails (a player that does not load, an asset that
 * cannot be decoded, a movie that never reports its end) ends the
 * animation: nobody waits on the stage for an animation that cannot run.
 */

interface SvgaModule {
  Parser: new () => { load(url: string, success: (v: VideoEntity) => void, failure?: (err: Error) => void): void };
  Player: new (container: HTMLCanvasElement | HTMLDivElement) => Player;
}

type LottiePlayer = {
  loadAnimation(params: { container: Element; renderer: 'svg'; loop: boolean; autoplay: boolean; path: string }): AnimationItem;
};

let svgaModule: Promise<SvgaModule> | null = null;
let lottieModule: Promise<LottiePlayer> | null = null;

/**
 * The SVGA player. It plays the sounds inside a movie only when howler's
 * `Howl` is global, so howler is loaded and made global first.
 */
export function loadSvgaPlayer(): Promise<SvgaModule> {
  if (!svgaModule) {
    svgaModule = (async () => {
      const howler = (await import('howler')) as { Howl?: unknown; default?: { Howl?: unknown } };
      const howl = howler.Howl ?? howler.default?.Howl;
      if (howl) (globalThis as { Howl?: unknown }).Howl = howl;
      const mod = (await import('svgaplayerweb')) as Partial<SvgaModule> & { default?: Partial<SvgaModule> };
      const Parser = mod.Parser ?? mod.default?.Parser;
      const PlayerClass = mod.Player ?? mod.default?.Player;
      if (!Parser || !PlayerClass) throw new Error('SVGA player missing');
      return { Parser, Player: PlayerClass };
    })();
    // A failed load may be tried again by the next animation.
    svgaModule.catch(() => {
      svgaModule = null;
    });
  }
  return svgaModule;
}

/** lottie-web's light player (no expression evaluation). */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  if (!lottieModule) {
    lottieModule = import('lottie-web/build/player/lottie_light').then((m) => m.default as unknown as LottiePlayer);
    lottieModule.catch(() => {
      lottieModule = null;
    });
  }
  return lottieModule;
}

/** Movies parsed ahead or on first use, by path; one that failed is tried again next time. */
const movies = new Map<string, Promise<VideoEntity>>();

/** The parsed movie at `path`, parsed once. */
export function svgaMovie(path: string): Promise<VideoEntity> {
  let movie = movies.get(path);
  if (!movie) {
    movie = loadSvgaPlayer().then(
      (svga) =>
        new Promise<VideoEntity>((resolve, reject) => {
          new svga.Parser().load(path, resolve, (err) => reject(err instanceof Error ? err : new Error(String(err))));
        }),
    );
    movies.set(path, movie);
    movie.catch(() => {
      if (movies.get(path) === movie) movies.delete(path);
    });
  }
  return movie;
}

/**
 * Fetches and parses `paths` one after another, giving the page a turn
 * between two files, so that the movies are ready before they play and no
 * frame of a playing animation waits for a parse. Failures are left to the
 * animation that needs the movie.
 */
export async function prepareSvgaMovies(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    await svgaMovie(path).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** For tests. */
export function resetAnimationPlayers(): void {
  svgaModule = null;
  lottieModule = null;
  movies.clear();
}

/** Extra time past a movie's own length before it counts as finished anyway. */
export const PLAY_GRACE_MS = 1500;
/** The length assumed for a movie that could not be loaded. */
export const DEFAULT_LENGTH_MS = 1000;

/**
 * One SVGA animation on a canvas: loaded from an asset, addressed by its
 * progress (0 to 1), tweened between progress values, or played once.
 */
export class SvgaController {
  private container: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private player: Player | null = null;
  private video: VideoEntity | null = null;
  private disposed = false;
  private loadId = 0;
  private progressValue = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private frame: number | null = null;
  private settleTween: (() => void) | null = null;
  private settlePlay: (() => void) | null = null;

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
   * disposed or asked for another asset meanwhile.
   */
  async load(path: string): Promise<boolean> {
    const id = ++this.loadId;
    try {
      const svga = await loadSvgaPlayer();
      const video = await svgaMovie(path);
      if (this.disposed || id !== this.loadId || !this.container) return false;
      this.stopPlayer();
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
      player.setVideoItem(video);
      this.canvas = canvas;
      this.player = player;
      this.video = video;
      const fps = video.FPS > 0 ? video.FPS : 30;
      this.durationMs = video.frames > 0 ? (video.frames / fps) * 1000 : DEFAULT_LENGTH_MS;
      this.setProgress(0);
      return true;
    } catch (err) {
      if (!this.disposed) console.warn('animation failed to load', path, err instanceof Error ? err.message : err);
      return false;
    }
  }

  /** Shows the frame at `p` (0 to 1) at once. */
  setProgress(p: number): void {
    this.progressValue = Math.min(1, Math.max(0, p));
    if (!this.player) return;
    try {
      this.player.stepToPercentage(this.progressValue, false);
    } catch {
      // a frame that cannot be drawn is skipped
    }
  }

  /** Moves the progress to `p` over `ms`; resolves when it has arrived (also when nothing can be drawn). */
  animateTo(p: number, ms: number): Promise<void> {
    this.cancelTween();
    const from = this.progressValue;
    const to = Math.min(1, Math.max(0, p));
    const length = Math.max(0, ms);
    return new Promise((resolve) => {
      let done = false;
      const guard: { timer?: ReturnType<typeof setTimeout> } = {};
      const finish = () => {
        if (done) return;
        done = true;
        this.settleTween = null;
        if (this.frame !== null) cancelAnimationFrame(this.frame);
        this.frame = null;
        this.clearTimer(guard.timer);
        if (!this.disposed) this.setProgress(to);
        resolve();
      };
      this.settleTween = finish;
      // The timer ends the move even where frames are not delivered (a hidden page).
      guard.timer = this.later(finish, length);
      if (length === 0 || typeof requestAnimationFrame !== 'function') return;
      const start = performance.now();
      const tick = (now: number) => {
        if (done || this.disposed) return;
        const t = Math.min(1, (now - start) / length);
        this.setProgress(from + (to - from) * t);
        if (t >= 1) finish();
        else this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  /**
   * Plays the movie once from the start. Resolves when it has finished, at
   * once when nothing is loaded, and at the latest a little after its own
   * length, so a movie that never reports its end still ends.
   */
  play(): Promise<void> {
    this.settlePlay?.();
    return new Promise((resolve) => {
      let done = false;
      const guard: { timer?: ReturnType<typeof setTimeout> } = {};
      const finish = () => {
        if (done) return;
        done = true;
        if (this.settlePlay === finish) this.settlePlay = null;
        this.clearTimer(guard.timer);
        resolve();
      };
      this.settlePlay = finish;
      const player = this.player;
      if (!player || this.disposed) {
        finish();
        return;
      }
      guard.timer = this.later(finish, this.durationMs + PLAY_GRACE_MS);
      try {
        player.onFinished(finish);
        player.startAnimation();
      } catch (err) {
        console.warn('animation failed to play', err instanceof Error ? err.message : err);
        finish();
      }
    });
  }

  /** Stops everything and releases the player; pending moves and plays resolve. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loadId++;
    this.settleTween?.();
    this.settlePlay?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopPlayer();
    this.container = null;
  }

  private cancelTween(): void {
    this.settleTween?.();
  }

  private stopPlayer(): void {
    const player = this.player;
    this.player = null;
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
