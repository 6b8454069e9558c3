import type { Player, VideoEntity } from 'svgaplayerweb';
import { loadSvgaPlayer } from './home_box_animations';

/**
 * The SVGA movies of the stage: parsed once by path, their pictures decoded
 * ahead off the page's thread and kept only while a player shows them.
 */

/** A parsed movie's own data, as the player reads it: its pictures are base64 PNG (or JPEG) files, its sounds MP3 files. */
type MovieData = VideoEntity & { images?: Record<string, string> };

/**
 * A parsed movie and its pictures, decoded ahead, by the key the movie's
 * sprites draw them under; `release` says that the player showing them is
 * done with them.
 */
export interface PreparedMovie {
  video: MovieData;
  pictures: ReadonlyMap<string, ImageBitmap>;
  release: () => void;
}

/** A movie's decoded pictures, how many players hold them, and whether one ever did. */
interface DecodedPictures {
  pictures: Promise<ReadonlyMap<string, ImageBitmap>>;
  holders: number;
  taken: boolean;
}

/** Movies parsed ahead or on first use, by path; one that failed is tried again next time. */
const movies = new Map<string, Promise<MovieData>>();

/**
 * Decoded pictures, by movie path, oldest first. An opening's come to some
 * 6 MB, so they are kept only while a player shows them: when the last one
 * lets go, they are closed. Pictures decoded ahead for a player still to
 * come are kept meanwhile, for a few movies at most.
 */
const decoded = new Map<string, DecodedPictures>();
const SPARE_MOVIES = 4;

function closePictures(entry: DecodedPictures): void {
  void entry.pictures.then((pictures) => {
    for (const picture of pictures.values()) picture.close();
  });
}

/** The movie's decoded pictures, decoding them on first use; a player that `hold`s them must release them. */
function decodedPictures(path: string, video: MovieData, hold: boolean): DecodedPictures {
  let entry = decoded.get(path);
  if (!entry) {
    entry = { pictures: decodePictures(video), holders: 0, taken: false };
    decoded.set(path, entry);
    let spare = 0;
    for (const e of decoded.values()) if (e.holders === 0 && !e.taken) spare++;
    for (const [old, e] of decoded) {
      if (spare <= SPARE_MOVIES) break;
      if (e.holders > 0 || e.taken || e === entry) continue;
      decoded.delete(old);
      closePictures(e);
      spare--;
    }
  }
  if (hold) {
    entry.holders++;
    entry.taken = true;
  }
  return entry;
}

function releasePictures(path: string, entry: DecodedPictures): void {
  entry.holders--;
  if (entry.holders > 0) return;
  if (decoded.get(path) === entry) decoded.delete(path);
  closePictures(entry);
}

function parsedMovie(path: string): Promise<MovieData> {
  let movie = movies.get(path);
  if (!movie) {
    movie = loadSvgaPlayer().then(
      (svga) =>
        new Promise<MovieData>((resolve, reject) => {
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

/** Whether the player decodes this entry of a movie's images as a picture (its sounds start otherwise). */
function isPicture(data: string): boolean {
  return data.startsWith('iVBO') || data.startsWith('/9j/2w');
}

/**
 * The movie's pictures decoded off the page's thread, by the key the player
 * looks them up under. A picture that cannot be decoded so is left out, and
 * the player decodes it itself; without createImageBitmap none is.
 */
async function decodePictures(video: MovieData): Promise<ReadonlyMap<string, ImageBitmap>> {
  const pictures = new Map<string, ImageBitmap>();
  if (typeof createImageBitmap !== 'function' || typeof fetch !== 'function') return pictures;
  await Promise.all(
    Object.entries(video.images ?? {}).map(async ([key, data]) => {
      if (typeof data !== 'string' || !isPicture(data)) return;
      try {
        const file = await (await fetch(`data:image/png;base64,${data}`)).blob();
        pictures.set(key, await createImageBitmap(file));
      } catch {
        // the player decodes this one itself
      }
    }),
  );
  return pictures;
}

/** The movie at `path`, parsed once, with its pictures decoded, held for one player. */
export async function preparedMovie(path: string): Promise<PreparedMovie> {
  const video = await parsedMovie(path);
  const entry = decodedPictures(path, video, true);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    releasePictures(path, entry);
  };
  try {
    return { video, pictures: await entry.pictures, release };
  } catch (err) {
    release();
    throw err;
  }
}

/** Parses the movie at `path` and decodes its pictures, for a player still to come. */
async function prepareMovie(path: string): Promise<void> {
  const video = await parsedMovie(path);
  await decodedPictures(path, video, false).pictures;
}

/**
 * Fetches, parses and decodes `paths` one after another, giving the page a
 * turn between two files, so that the movies are ready before they play and
 * no frame of a playing animation waits for a parse or a decode. Failures are
 * left to the animation that needs the movie.
 */
export async function prepareSvgaMovies(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    await prepareMovie(path).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Gives the player the movie with its decoded pictures: each under its key
 * as a dynamic image (the player draws a given image as it is, the way it
 * draws the ones it decodes itself) and the movie without them, so that the
 * player has nothing left to decode.
 */
export function showMovie(player: Player, { video, pictures }: PreparedMovie): void {
  if (pictures.size === 0) {
    player.setVideoItem(video);
    return;
  }
  const images: Record<string, string> = {};
  for (const [key, data] of Object.entries(video.images ?? {})) if (!pictures.has(key)) images[key] = data;
  for (const [key, picture] of pictures) player.setImage(picture as unknown as string, key.replace('.matte', ''));
  player.setVideoItem(
    Object.assign(Object.create(Object.getPrototypeOf(video) as object) as MovieData, video, { images }),
  );
}

/** For tests: forgets every movie and its pictures. */
export function resetSvgaMovies(): void {
  movies.clear();
  decoded.clear();
}
