/*
 * Runs the real MyAudioPlayer against a fake howler and, in the nested block, a fake AudioContext.
 * The fakes write to shared records: `log` for plays and stops, `created` for loads,
 * `FakeAudioContext.made` for contexts. Each test acts on the player, waits for its queue where a
 * sound is involved, and compares those records whole, so an extra or misplaced step fails it as
 * well as a lacking one. The records and the fake Howler's fields are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAudioPlayer } from './my_audio_player';

/** A stand-in for howler's Howl that logs what the player asks of it. */
const log: string[] = [];
/**
 * Kept apart from `log` so that a test can tell loading a file from playing it.
 */
const created: string[] = [];
// Vitest hoists this call above the imports, but the factory runs only when howler is first
// imported. The player and the tests import it dynamically, so `log` and `created` exist by then.
vi.mock('howler', () => {
  class Howl {
    private src: string;
    private on = false;
    constructor(o: { src: string[] }) {
      this.src = o.src[0];
      created.push(this.src);
      // As howler's own: a sound made with a context listens for the first touch to unlock audio.
      if (Howler.ctx && Howler.autoUnlock && !Howler.unlockListening) {
        // Checked while a sound is constructed, so the player has to switch `autoUnlock` off
        // before it makes its first Howl; afterwards the listener would already be in place.
        Howler.unlockListening = true;
        document.addEventListener('touchstart', () => log.push('howler unlock'), { capture: true, once: true });
      }
    }
    play() {
      this.on = true;
      log.push(`play ${this.src}`);
      return 1;
    }
    stop() {
      // The player stops its current sound before every new one, even if that sound never started.
      // Only a stop that really silences something is logged. A fake sound never ends by itself,
      // so it counts as playing until stopped.
      if (this.on) log.push(`stop ${this.src}`);
      this.on = false;
      return this;
    }
    playing() {
      return this.on;
    }
  }
  // As howler's own: asked anything before it has a context, it makes one.
  const Howler = {
    ctx: undefined as unknown,
    masterGain: undefined as unknown,
    usingWebAudio: true,
    autoUnlock: true,
    unlockListening: false,
    volume(): number {
      // Makes a wrong order in the player visible: if it asked for the volume before setting
      // `ctx`, a second context would turn up in `FakeAudioContext.made`.
      if (!this.ctx && typeof AudioContext !== 'undefined') this.ctx = new AudioContext();
      return 0.8;
    },
  };
  return { Howl, Howler };
});

/** A stand-in for the browser's AudioContext: suspended until resumed, with a gain node that logs its wiring. */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  /**
   * Has to start suspended: `prepare` registers its gesture listeners only for a context in that
   * state.
   */
  state: 'suspended' | 'running' = 'suspended';
  resumes = 0;
  currentTime = 0;
  destination = { node: 'speakers' };
  constructor(readonly options?: { sampleRate?: number }) {
    FakeAudioContext.made.push(this);
  }
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  /**
   * The level of -1 and the null target are values no test expects, so a match on 0.8 and the
   * speakers proves that both were set.
   */
  createGain() {
    const gain = {
      level: -1,
      to: null as unknown,
      gain: { setValueAtTime: (v: number) => (gain.level = v) },
      connect: (to: unknown) => (gain.to = to),
    };
    return gain;
  }
}

beforeEach(async () => {
  // Emptied in place, because the fake howler writes to these same arrays.
  log.length = 0;
  created.length = 0;
  FakeAudioContext.made = [];
  const { Howler } = await import('howler');
  // The mocked module is one object for the whole run, so a context lent in one test would
  // otherwise still be there in the next.
  Object.assign(Howler, { ctx: undefined, masterGain: undefined, autoUnlock: true, unlockListening: false });
});

describe('MyAudioPlayer', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['playCSAudio', () => MyAudioPlayer.playCSAudio(), 'mp3/PH.mp3'],
    ['playSSAudio', () => MyAudioPlayer.playSSAudio(), 'mp3/OO.mp3'],
    ['playXYAudio', () => MyAudioPlayer.playXYAudio(), 'mp3/GU.mp3'],
    ['playPTAudio', () => MyAudioPlayer.playPTAudio(), 'mp3/L2.mp3'],
    ['playQHAudio', () => MyAudioPlayer.playQHAudio(), 'mp3/T2.mp3'],
    ['playDKAudio', () => MyAudioPlayer.playDKAudio(), 'mp3/v7.mp3'],
  ])('%s plays only %s', async (_name, play, asset) => {
    await play();
    expect(log).toEqual([`play ${asset}`]);
  });

  it('a new sound cuts off the one still playing, in the order asked', async () => {
    // Not awaited on purpose: the second request is made while the first is still queued, which
    // tests the queue's order. The second play stops the same T2 sound before starting it again,
    // hence the stop between two plays of one file.
    void MyAudioPlayer.playQHAudio();
    await MyAudioPlayer.playQHAudio();
    await MyAudioPlayer.playDKAudio();
    expect(log).toEqual([
      'play mp3/T2.mp3',
      'stop mp3/T2.mp3',
      'play mp3/T2.mp3',
      'stop mp3/T2.mp3',
      'play mp3/v7.mp3',
    ]);
    // Each file is loaded once and kept.
    expect(created).toEqual(['mp3/T2.mp3', 'mp3/v7.mp3']);
  });

  it('loads every sound effect ahead once, plays none, and plays them later without loading again', async () => {
    await MyAudioPlayer.preloadEffects();
    // The second pass finds all six files in the player's map and skips them, so `created` still
    // holds six entries.
    await MyAudioPlayer.preloadEffects();
    expect(created).toEqual(['mp3/PH.mp3', 'mp3/OO.mp3', 'mp3/GU.mp3', 'mp3/L2.mp3', 'mp3/T2.mp3', 'mp3/v7.mp3']);
    expect(log).toEqual([]);
    await MyAudioPlayer.playDKAudio();
    expect(log).toEqual(['play mp3/v7.mp3']);
    expect(created).toHaveLength(6);
  });

  it('a sound that cannot be played is ignored and the next one still plays', async () => {
    const { Howl } = await import('howler');
    // Spying on the prototype reaches the Howl the player makes later. The throw comes before
    // anything is logged. The failed sound has already become the current one, so the next play
    // stops it, but as it never started no stop is logged.
    const play = vi.spyOn(Howl.prototype, 'play').mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    await expect(MyAudioPlayer.playCSAudio()).resolves.toBeUndefined();
    play.mockRestore();
    await MyAudioPlayer.playSSAudio();
    expect(log).toEqual(['play mp3/OO.mp3']);
  });

  describe('the audio context made ahead', () => {
    beforeEach(() => {
      vi.stubGlobal('AudioContext', FakeAudioContext);
      // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the global
      // is stubbed in this block only.
      return () => vi.unstubAllGlobals();
    });

    it('is made once, suspended, and resumed by the first gesture only', () => {
      MyAudioPlayer.prepare();
      MyAudioPlayer.prepare();
      expect(FakeAudioContext.made).toHaveLength(1);
      const [context] = FakeAudioContext.made;
      expect(context.options).toEqual({ sampleRate: 44100 });
      expect(context.resumes).toBe(0);
      // The first gesture removes the listeners of all four gesture types before it resumes the
      // context, so the touchend and click that follow find nothing to call.
      window.dispatchEvent(new Event('pointerup'));
      window.dispatchEvent(new Event('touchend'));
      window.dispatchEvent(new Event('click'));
      expect(context.resumes).toBe(1);
    });

    it('goes to howler with the first sound, wired to the speakers at its volume', async () => {
      MyAudioPlayer.prepare();
      await MyAudioPlayer.playDKAudio();
      const { Howler } = await import('howler');
      const [context] = FakeAudioContext.made;
      expect(Howler.ctx).toBe(context);
      // Howler made no context of its own on the way.
      expect(FakeAudioContext.made).toEqual([context]);
      // A partial match, since the gain node also carries its own methods.
      expect(Howler.masterGain).toMatchObject({ level: 0.8, to: context.destination });
      expect(log).toEqual(['play mp3/v7.mp3']);
    });

    it.each([
      ['lent ours: our first gesture resumes it, howler adds no unlock to the first tap', false, []],
      ['a context of its own: howler keeps its own unlock', true, ['howler unlock']],
    ])('with %s', async (_case, ownContext, unlock) => {
      const { Howler } = await import('howler');
      // Made before `prepare`, so howler's context is entry 0 of `made` and the player's is entry
      // 1; the index in the last check relies on this order.
      if (ownContext) Howler.ctx = new FakeAudioContext() as unknown as AudioContext;
      MyAudioPlayer.prepare();
      await MyAudioPlayer.playDKAudio();
      // touchstart is not among the player's gestures, so only howler's own unlock can answer it.
      // The touchend after it is what resumes the player's context.
      document.dispatchEvent(new Event('touchstart'));
      window.dispatchEvent(new Event('touchend'));
      expect(log).toEqual(['play mp3/v7.mp3', ...unlock]);
      // Ours is the context made ahead: the first gesture resumed it once.
      expect(FakeAudioContext.made[ownContext ? 1 : 0].resumes).toBe(1);
    });

    it('is not forced on howler when none was made, nor over a context howler already has', async () => {
      const { Howler } = await import('howler');
      // Nothing was prepared, so the player returns before asking howler its volume, and `ctx`
      // stays undefined.
      await MyAudioPlayer.playDKAudio();
      expect(Howler.ctx).toBeUndefined();
      const own = new FakeAudioContext() as unknown as AudioContext;
      Howler.ctx = own;
      MyAudioPlayer.prepare();
      await MyAudioPlayer.playQHAudio();
      expect(Howler.ctx).toBe(own);
    });

    it('leaves no gesture listener behind once reset', () => {
      MyAudioPlayer.prepare();
      MyAudioPlayer.reset();
      // `reset` takes the listeners off before it forgets the context; otherwise this gesture
      // would resume a context the player no longer holds.
      window.dispatchEvent(new Event('pointerup'));
      expect(FakeAudioContext.made[0].resumes).toBe(0);
    });
  });
});
