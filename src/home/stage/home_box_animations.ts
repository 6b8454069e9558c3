import type { Player, VideoEntity } from 'svgaplayerweb';
import type { AnimationItem } from 'lottie-web';

/**
 * The animation players of the box-opening stage, loaded on first use so
 * they stay out of the first screen's code. The SVGA movies are kept in
 * home_svga_movies.ts, and each SVGA animation is played by a
 * `SvgaController` (home_svga_controller.ts). Whatever fails (a player that
 * does not load, an asset that cannot be decoded, a movie that never reports
 * its end) ends the animation: nobody waits on the stage for an animation
 * that cannot run.
 */

export interface SvgaModule {
  Parser: new () => { load(url: string, success: (v: VideoEntity) => void, failure?: (err: Error) => void): void };
  Player: new (container: HTMLCanvasElement | HTMLDivElement) => Player;
}

type LottiePlayer = {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    path: string;
  }): AnimationItem;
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

/** For tests: the players are loaded again on next use. */
export function resetAnimationPlayers(): void {
  svgaModule = null;
  lottieModule = null;
}
