import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAudioPlayer } from './my_audio_player';

/** A stand-in for howler's Howl that logs what the player asks of it. */
const log: string[] = [];
const created: string[] = [];
vi.mock('howler', () => {
  class Howl {
    private src: string;
    private on = false;
    constructor(o: { src: string[] }) {
      this.src = o.src[0];
      created.push(this.src);
    }
    play() {
      this.on = true;
      log.push(`play ${this.src}`);
      return 1;
    }
    stop() {
      if (this.on) log.push(`stop ${this.src}`);
      this.on = false;
      return this;
    }
    playing() {
      return this.on;
    }
  }
  return { Howl };
});

beforeEach(() => {
  log.length = 0;
  created.length = 0;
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
    void MyAudioPlayer.playQHAudio();
    await MyAudioPlayer.playQHAudio();
    await MyAudioPlayer.playDKAudio();
    expect(log).toEqual(['play mp3/T2.mp3', 'stop mp3/T2.mp3', 'play mp3/T2.mp3', 'stop mp3/T2.mp3', 'play mp3/v7.mp3']);
    // Each file is loaded once and kept.
    expect(created).toEqual(['mp3/T2.mp3', 'mp3/v7.mp3']);
  });

  it('a sound that cannot be played is ignored and the next one still plays', async () => {
    const { Howl } = await import('howler');
    const play = vi.spyOn(Howl.prototype, 'play').mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    await expect(MyAudioPlayer.playCSAudio()).resolves.toBeUndefined();
    play.mockRestore();
    await MyAudioPlayer.playSSAudio();
    expect(log).toEqual(['play mp3/OO.mp3']);
  });
});
