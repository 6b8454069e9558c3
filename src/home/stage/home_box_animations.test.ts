import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SvgaController } from './home_svga_controller';
import { prepareSvgaMovies } from './home_svga_movies';

/**
 * The SVGA player stand-in: every movie has two pictures (one drawn through a matte), a sound and
 * 4 frames; `undecodable` pictures fail in createImageBitmap. Players log what they were given.
 */
const svga = vi.hoisted(() => ({
  parsed: [] as string[],
  players: [] as { images: Map<string, unknown>; given: Record<string, string>; frames: number[] }[],
}));

// Vitest moves this call above the imports, which is why the log it uses is made with
// `vi.hoisted`.
vi.mock('svgaplayerweb', () => {
  class Parser {
    load(url: string, ok: (v: unknown) => void) {
      // Answers from a timer, so a load stays pending until the test moves the clock.
      svga.parsed.push(url);
      setTimeout(
        () =>
          ok({ url, frames: 4, FPS: 40, images: { 'face.matte': 'iVBOface', spark: 'iVBOspark', boom: 'SUQzboom' } }),
        1,
      );
    }
  }
  class Player {
    record = { images: new Map<string, unknown>(), given: {} as Record<string, string>, frames: [] as number[] };
    constructor() {
      svga.players.push(this.record);
    }
    /**
     * Receives the pictures decoded ahead; `setVideoItem` records what is left for the player to
     * handle itself.
     */
    setImage(image: unknown, key: string) {
      this.record.images.set(key, image);
    }
    setVideoItem(video: { images: Record<string, string> }) {
      this.record.given = video.images;
    }
    setContentMode() {}
    /**
     * With 4 frames, 0.5 is logged as frame 2. Both step methods write to one list, so the tests
     * need not know which is used.
     */
    stepToPercentage(p: number) {
      this.record.frames.push(Math.floor(p * 4));
    }
    stepToFrame(frame: number) {
      this.record.frames.push(frame);
    }
    stopAnimation() {}
    clear() {}
  }
  return { Parser, Player };
});
// `loadSvgaPlayer` imports howler first; an empty class is enough, as no sound is played here.
vi.mock('howler', () => ({ Howl: class {} }));

interface Bitmap {
  data: string;
  closed: boolean;
  close(): void;
}
/**
 * Every bitmap made in the current test, in order of creation, including those closed since.
 */
let bitmaps: Bitmap[];
let undecodable: Set<string>;

beforeEach(() => {
  vi.useFakeTimers();
  svga.parsed.length = 0;
  svga.players.length = 0;
  bitmaps = [];
  undecodable = new Set();
  // The "blob" is simply the text after the comma of a data URL, so a bitmap can be told by its
  // picture data.
  vi.stubGlobal('fetch', async (url: string) => ({ blob: async () => url.slice(url.indexOf(',') + 1) }));
  vi.stubGlobal('createImageBitmap', async (data: string) => {
    // Thrown in an async function, so the caller sees a rejected promise, as with a real decoding
    // failure.
    if (undecodable.has(data)) throw new Error('cannot decode');
    const bitmap: Bitmap = {
      data,
      closed: false,
      close() {
        this.closed = true;
      },
    };
    bitmaps.push(bitmap);
    return bitmap;
  });
});

/**
 * 20 ms is well past the parser's 1 ms, and the async form also lets pending promises run between
 * timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(20);
const OPENING = 'images/svga/huang_baidong.svga';

function controller(): SvgaController {
  const c = new SvgaController();
  c.attach(document.createElement('div'));
  return c;
}

describe('SVGA movies decoded ahead', () => {
  it('gives the player the pictures decoded ahead, under the keys its sprites draw, and leaves it only the sound', async () => {
    // Not awaited: the clock moves only in `settle`, so waiting here would block the test.
    void prepareSvgaMovies([OPENING]);
    await settle();
    // Sorted, as the order of decoding does not matter. The sound 'SUQzboom' must not be decoded
    // as a picture.
    expect(bitmaps.map((b) => b.data).sort()).toEqual(['iVBOface', 'iVBOspark']);
    const c = controller();
    const loaded = c.load(OPENING);
    await settle();
    expect(await loaded).toBe(true);
    // Parsed and decoded once, ahead.
    expect(svga.parsed).toEqual([OPENING]);
    expect(bitmaps).toHaveLength(2);
    const [player] = svga.players;
    // The movie names the picture 'face.matte', but the player must get it as 'face'.
    expect([...player.images.keys()].sort()).toEqual(['face', 'spark']);
    expect(player.given).toEqual({ boom: 'SUQzboom' });
  });

  it('leaves a picture that cannot be decoded ahead to the player', async () => {
    undecodable.add('iVBOspark');
    const c = controller();
    const loaded = c.load(OPENING);
    await settle();
    expect(await loaded).toBe(true);
    expect([...svga.players[0].images.keys()]).toEqual(['face']);
    // Only the failed picture and the sound remain; 'face.matte' was handed over decoded and is
    // left out.
    expect(svga.players[0].given).toEqual({ spark: 'iVBOspark', boom: 'SUQzboom' });
  });

  it('keeps the pictures while a player shows them, closes them when the last lets go, and decodes them again for the next', async () => {
    // Two controllers showing one movie share its pictures, so two bitmaps are made, not four.
    const first = controller();
    const second = controller();
    void first.load(OPENING);
    void second.load(OPENING);
    await settle();
    expect(bitmaps).toHaveLength(2);
    first.dispose();
    expect(bitmaps.some((b) => b.closed)).toBe(false);
    second.dispose();
    await settle();
    expect(bitmaps.every((b) => b.closed)).toBe(true);

    const next = controller();
    void next.load(OPENING);
    await settle();
    // The two closed bitmaps plus two new ones: closed pictures are not handed out again.
    expect(bitmaps).toHaveLength(4);
    expect(bitmaps.slice(2).some((b) => b.closed)).toBe(false);
  });

  it('lets go of a movie it was asked for and then no longer wanted', async () => {
    const c = controller();
    // The second load starts while the first is still pending, so the first must resolve to false
    // and build no player.
    const superseded = c.load(OPENING);
    const wanted = c.load('images/svga/lan_baidong.svga');
    await settle();
    expect(await superseded).toBe(false);
    expect(await wanted).toBe(true);
    const closed = bitmaps.filter((b) => b.closed);
    // Of the four bitmaps, the two of the unwanted movie are closed, and the ones the player holds
    // stay open.
    expect(closed).toHaveLength(2);
    expect(svga.players).toHaveLength(1);
    expect([...svga.players[0].images.values()].some((b) => (b as Bitmap).closed)).toBe(false);
  });
});

describe('SVGA playing', () => {
  it('draws each frame in order, in tasks of their own, ends on the last and resolves after it', async () => {
    const c = controller();
    const loaded = c.load(OPENING);
    await settle();
    await loaded;
    const frames = svga.players[0].frames;
    // Emptied in place, since `frames` is the player's own log; whatever loading drew must not
    // count as playing.
    frames.length = 0;
    let ended = false;
    void c.play().then(() => (ended = true));
    // Nothing is drawn inside the call: the first frame comes in a task after it.
    expect(frames).toEqual([]);
    // 4 frames at 40 per second last 100 ms, so 200 ms covers the whole movie.
    await vi.advanceTimersByTimeAsync(200);
    expect(ended).toBe(true);
    expect(frames[0]).toBe(0);
    expect(frames.at(-1)).toBe(3);
    // Equal to its own sorted copy, so no frame goes back; a repeated frame would be allowed.
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
  });
});
