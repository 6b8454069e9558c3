import type { Howl, HowlerGlobal } from 'howler';

/**
 * The rate the audio context runs at. Howler drops and remakes a context of
 * any other rate when its first sound is made (against a rate bug of mobile
 * Safari): one made at this rate is kept.
 */
const SAMPLE_RATE = 44100;

/** The sound effects' files. */
const EFFECTS = {
  cs: 'mp3/PH.mp3',
  ss: 'mp3/OO.mp3',
  xy: 'mp3/GU.mp3',
  pt: 'mp3/L2.mp3',
  qh: 'mp3/T2.mp3',
  dk: 'mp3/v7.mp3',
} as const;

/** The gestures after which a browser lets a page's audio context run. */
const GESTURES = ['pointerup', 'touchend', 'keydown', 'click'] as const;

/**
 * The app's short sound effects. One sound plays at a time: a new sound cuts
 * off the one still playing. A sound that cannot be played is ignored.
 *
 * Making the audio context takes a long task; it is made ahead (`prepare`,
 * once the first screen is up and the page is idle), starts suspended as
 * browsers require, and is resumed on the user's first gesture, so that the
 * first sound, on a tap, pays for none of it.
 */
export class MyAudioPlayer {
  /** The context made ahead, handed to howler when it loads. */
  private static _context: AudioContext | null = null;
  private static _stopResuming: (() => void) | null = null;

  /** The sound on the shared player, if any. */
  private static _current: Howl | null = null;
  private static _sounds = new Map<string, Howl>();
  /** Requests run one after the other, in the order they were asked. */
  private static _queue: Promise<void> = Promise.resolve();

  /** Makes the audio context ahead of the first sound, suspended until the user's first gesture. */
  static prepare(): void {
    if (MyAudioPlayer._context || typeof AudioContext === 'undefined') return;
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: SAMPLE_RATE });
    } catch {
      try {
        context = new AudioContext();
      } catch {
        return;
      }
    }
    MyAudioPlayer._context = context;
    if (context.state !== 'suspended') return;
    const resume = () => {
      stop();
      void context.resume().catch(() => {});
    };
    const stop = () => {
      for (const type of GESTURES) window.removeEventListener(type, resume, true);
      MyAudioPlayer._stopResuming = null;
    };
    for (const type of GESTURES) window.addEventListener(type, resume, { capture: true, passive: true });
    MyAudioPlayer._stopResuming = stop;
  }

  /**
   * Howler takes the context made ahead, if any, instead of making its own with the first sound.
   * The context goes in before howler is asked anything: asked its volume without one, it makes its own.
   * Howler then leaves the unlocking to us: the first gesture resumes the context lent, and howler's
   * own unlock would repeat that inside the first tap, with a pool of HTML5 audio elements that no
   * sound of ours plays through. A sound played before that gesture resumes the context itself.
   */
  private static _lend(howler: HowlerGlobal | undefined): void {
    const context = MyAudioPlayer._context;
    if (!howler || !context || howler.ctx || !howler.usingWebAudio) return;
    howler.ctx = context;
    howler.autoUnlock = false;
    const gain = context.createGain();
    gain.gain.setValueAtTime(howler.volume(), context.currentTime);
    gain.connect(context.destination);
    howler.masterGain = gain;
  }

  static play(asset: string): Promise<void> {
    const next = MyAudioPlayer._queue.then(() => MyAudioPlayer._play(asset));
    MyAudioPlayer._queue = next.catch(() => {});
    return MyAudioPlayer._queue;
  }

  private static async _play(asset: string): Promise<void> {
    try {
      const sound = await MyAudioPlayer._sound(asset);
      if (!sound) return;
      const current = MyAudioPlayer._current;
      // Stopping also cancels a sound that is still loading and would start later.
      if (current) current.stop();
      MyAudioPlayer._current = sound;
      sound.play();
    } catch {
      // No sound, no report.
    }
  }

  /**
   * Fetches and decodes every sound effect ahead, one at a time, giving the page a turn between
   * two, so that a sound played later starts with nothing left to load. Plays nothing.
   */
  static async preloadEffects(): Promise<void> {
    for (const asset of Object.values(EFFECTS)) {
      if (MyAudioPlayer._sounds.has(asset)) continue;
      try {
        await MyAudioPlayer._sound(asset);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  /** The sound of `asset`, made (its file fetched and decoded) on first use; undefined without howler. */
  private static async _sound(asset: string): Promise<Howl | undefined> {
    const mod = (await import('howler')) as {
      Howl?: typeof Howl;
      Howler?: HowlerGlobal;
      default?: { Howl?: typeof Howl; Howler?: HowlerGlobal };
    };
    const HowlClass = mod.Howl ?? mod.default?.Howl;
    if (!HowlClass) return undefined;
    MyAudioPlayer._lend(mod.Howler ?? mod.default?.Howler);
    let sound = MyAudioPlayer._sounds.get(asset);
    if (!sound) {
      sound = new HowlClass({ src: [asset], preload: true });
      MyAudioPlayer._sounds.set(asset, sound);
    }
    return sound;
  }

  /** Results with a legendary product. */
  static playCSAudio(): Promise<void> {
    return MyAudioPlayer.play(EFFECTS.cs);
  }

  /** Results whose best grade is epic. */
  static playSSAudio(): Promise<void> {
    return MyAudioPlayer.play(EFFECTS.ss);
  }

  /** Results whose best grade is rare. */
  static playXYAudio(): Promise<void> {
    return MyAudioPlayer.play(EFFECTS.xy);
  }

  /** Results whose best grade is normal. */
  static playPTAudio(): Promise<void> {
    return MyAudioPlayer.play(EFFECTS.pt);
  }

  /** Box-opening stage: each move of the box selector. */
  static playQHAudio(): Promise<void> {
    return MyAudioPlayer.play(EFFECTS.qh);
  }

  /** Box-opening stage: opening the chosen box. */
  static playDKAudio(): Promise<void> {
    return MyAudioPlayer.play(EFFECTS.dk);
  }

  /** For tests. */
  static reset(): void {
    MyAudioPlayer._stopResuming?.();
    MyAudioPlayer._context = null;
    MyAudioPlayer._current = null;
    MyAudioPlayer._sounds.clear();
    MyAudioPlayer._queue = Promise.resolve();
  }
}
