import type { Howl } from 'howler';

/**
 * The app's short sound effects. One sound plays at a time: a new sound cuts
 * off the one still playing. A sound that cannot be played is ignored.
 */
export class MyAudioPlayer {
  /** The sound on the shared player, if any. */
  private static _current: Howl | null = null;
  private static _sounds = new Map<string, Howl>();
  /** Requests run one after the other, in the order they were asked. */
  private static _queue: Promise<void> = Promise.resolve();

  static play(asset: string): Promise<void> {
    const next = MyAudioPlayer._queue.then(() => MyAudioPlayer._play(asset));
    MyAudioPlayer._queue = next.catch(() => {});
    return MyAudioPlayer._queue;
  }

  private static async _play(asset: string): Promise<void> {
    try {
      const mod = (await import('howler')) as { Howl?: typeof Howl; default?: { Howl?: typeof Howl } };
      const HowlClass = mod.Howl ?? mod.default?.Howl;
      if (!HowlClass) return;
      const current = MyAudioPlayer._current;
      // Stopping also cancels a sound that is still loading and would start later.
      if (current) current.stop();
      let sound = MyAudioPlayer._sounds.get(asset);
      if (!sound) {
        sound = new HowlClass({ src: [asset], preload: true });
        MyAudioPlayer._sounds.set(asset, sound);
      }
      MyAudioPlayer._current = sound;
      sound.play();
    } catch {
      // No sound, no report.
    }
  }

  /** Results with a legendary product. */
  static playCSAudio(): Promise<void> {
    return MyAudioPlayer.play('mp3/PH.mp3');
  }

  /** Results whose best grade is epic. */
  static playSSAudio(): Promise<void> {
    return MyAudioPlayer.play('mp3/OO.mp3');
  }

  /** Results whose best grade is rare. */
  static playXYAudio(): Promise<void> {
    return MyAudioPlayer.play('mp3/GU.mp3');
  }

  /** Results whose best grade is normal. */
  static playPTAudio(): Promise<void> {
    return MyAudioPlayer.play('mp3/L2.mp3');
  }

  /** Box-opening stage: each move of the box selector. */
  static playQHAudio(): Promise<void> {
    return MyAudioPlayer.play('mp3/T2.mp3');
  }

  /** Box-opening stage: opening the chosen box. */
  static playDKAudio(): Promise<void> {
    return MyAudioPlayer.play('mp3/v7.mp3');
  }

  /** For tests. */
  static reset(): void {
    MyAudioPlayer._current = null;
    MyAudioPlayer._sounds.clear();
    MyAudioPlayer._queue = Promise.resolve();
  }
}
