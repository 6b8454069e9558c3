// Plays every generated animation and sound in headless Chromium with the players the app uses
// (svgaplayerweb, lottie-web's light player, the media element) and screenshots frames of each.
// Run: npx tsx scripts/motion/verify.ts [svga] [lottie] [mp3]   (default: all)
// Screenshots go to .e2e-out/motion/.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness';

/**
 * ES modules have no __dirname. Building every path from this file's own location lets the script
 * run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const rootDir = join(here, '..', '..');
const publicDir = join(rootDir, 'public');
const shotDir = join(rootDir, '.e2e-out', 'motion');
/**
 * No server listens here: the route handler in main answers the requests under this origin from
 * disk. Using an http origin instead of file: lets the page fetch its assets normally.
 */
const ORIGIN = 'http://motion.test';

/**
 * URL paths served from outside public/. They are looked up first, so they win over a file of the
 * same path in public/.
 */
const libs: Record<string, string> = {
  '/lib/svga.min.js': join(rootDir, 'node_modules', 'svgaplayerweb', 'build', 'svga.min.js'),
  '/lib/lottie_light.js': join(rootDir, 'node_modules', 'lottie-web', 'build', 'player', 'lottie_light.js'),
  '/check.html': join(here, 'check.html'),
};

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.svga': 'application/octet-stream',
};

/**
 * frames and fps are the values the loaded file must report; width and height are only passed to
 * the page for loading.
 */
interface SvgaCase {
  file: string;
  width: number;
  height: number;
  frames: number;
  fps: number;
  /** frames to screenshot */
  shots: number[];
}

/**
 * The spread adds five colour cases with the same expectations; one gets four screenshots and the
 * others one each. Shots are zero-based, so 35 is the last of 36 frames.
 */
const svgaCases: SvgaCase[] = [
  { file: 'huang_diaoluo.svga', width: 390, height: 585, frames: 36, fps: 30, shots: [8, 16, 35] },
  ...['huang', 'lan', 'lv', 'zi', 'hong'].map((c) => ({
    file: `${c}_baidong.svga`,
    width: 390,
    height: 390,
    frames: 60,
    fps: 30,
    shots: c === 'huang' ? [12, 34, 42, 59] : [38],
  })),
];

/**
 * No frame count or duration is listed, because the expected playing time comes from what the page
 * reports for each file.
 */
const lottieCases = [
  { file: 'open_box.json', width: 100, height: 80, shots: [0, 12, 24] },
  { file: 'barrage_yellow.json', width: 390, height: 83, shots: [4, 30, 75, 146] },
  { file: 'barrage_violet.json', width: 390, height: 83, shots: [30, 75] },
  { file: 'chips_animation.json', width: 300, height: 300, shots: [10, 20, 40, 56] },
];

const sounds = ['PH', 'OO', 'GU', 'L2', 'T2', 'v7'];

async function main() {
  // Arguments narrow the run to the groups named; with none, all three run.
  const which = new Set(process.argv.slice(2));
  const all = which.size === 0;
  mkdirSync(shotDir, { recursive: true });
  // Without this flag Chromium may refuse to start audio that no user gesture triggered, and the
  // sound checks need playback to reach its end.
  const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  const failures: string[] = [];
  // Records a failure instead of throwing, so one run reports the problems of all files.
  const check = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
  };
  try {
    // The scale factor doubles the screenshot resolution: a stage 390 units wide gives an image
    // 780 pixels wide.
    const page = await browser.newPage({ viewport: { width: 420, height: 700 }, deviceScaleFactor: 2 });
    // An uncaught exception inside the page fails the run even when every explicit check passes.
    page.on('pageerror', (e) => failures.push(`page error: ${e.message}`));
    // Must be registered before goto, since the page itself is served through this handler.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = libs[path] ?? normalize(join(publicDir, decodeURIComponent(path)));
      // Library files lie outside public/, so they are exempt from this prefix test.
      if (!file.startsWith(publicDir) && !libs[path]) return route.fulfill({ status: 403 });
      if (!existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    });
    await page.goto(`${ORIGIN}/check.html`);

    if (all || which.has('svga')) {
      for (const c of svgaCases) {
        // The callback runs inside the browser and cannot see variables of this script, so the
        // values travel as a serialised argument. The tuple is destructured as a union of its
        // types, hence the casts.
        const info = await page.evaluate(
          ([u, w, h]) => (window as unknown as CheckPage).loadSvga(u as string, w as number, h as number),
          [`/images/svga/${c.file}`, c.width, c.height] as const,
        );
        check(info.frames === c.frames && info.fps === c.fps, `${c.file}: ${info.frames} frames @ ${info.fps}`);
        check(
          info.spriteFrames.every((n: number) => n === info.frames),
          `${c.file}: sprite frame counts`,
        );
        const played = await page.evaluate(() => (window as unknown as CheckPage).playSvga());
        // 36 frames at 30 fps should take 1200 ms, so anything between 960 and 2400 ms is
        // accepted. The wide upper bound leaves room for a slow headless machine.
        const expected = (c.frames / c.fps) * 1000;
        check(played.ms > expected * 0.8 && played.ms < expected * 2, `${c.file}: played in ${played.ms} ms`);
        // Some dropped frames are tolerated: of 36 frames, at least 29 must be seen.
        check(played.framesSeen >= c.frames * 0.8, `${c.file}: saw ${played.framesSeen} frames`);
        // JSON.stringify omits keys set to undefined, which keeps the long per-sprite list out of
        // the log.
        console.log(
          `${c.file}: ${JSON.stringify({ ...info, spriteFrames: undefined })} played ${JSON.stringify(played)}`,
        );
        for (const f of c.shots) {
          // Stepping comes after the playback test, and each step is awaited before its screenshot
          // is taken.
          await page.evaluate((frame) => (window as unknown as CheckPage).stepSvga(frame), f);
          await page.locator('#stage').screenshot({ path: join(shotDir, `${c.file}-f${f}.png`) });
        }
      }
      // the selector: each progress stop and the halfway points between two stops
      const info = await page.evaluate(() =>
        (window as unknown as CheckPage).loadSvga('/images/svga/huadong2.svga', 390, 289),
      );
      check(info.frames === 101, `huadong2.svga: ${info.frames} frames`);
      // Playback of this file is only logged; its frame count is the one value checked.
      const played = await page.evaluate(() => (window as unknown as CheckPage).playSvga());
      console.log(
        `huadong2.svga: ${JSON.stringify({ ...info, spriteFrames: undefined })} played ${JSON.stringify(played)}`,
      );
      for (const p of [0, 0.21, 0.31, 0.41, 0.61, 0.81, 1]) {
        // The page returns the frame it chose for this fraction, and the file name records both.
        const frame = await page.evaluate((v) => (window as unknown as CheckPage).stepSvgaPercent(v), p);
        await page.locator('#stage').screenshot({ path: join(shotDir, `huadong2.svga-p${p}-f${frame}.png`) });
      }
    }

    if (all || which.has('lottie')) {
      for (const c of lottieCases) {
        const info = await page.evaluate(
          ([u, w, h]) => (window as unknown as CheckPage).loadLottie(u as string, w as number, h as number, '#6a4a8a'),
          [`/images/json/${c.file}`, c.width, c.height] as const,
        );
        const played = await page.evaluate(() => (window as unknown as CheckPage).playLottie());
        // The same window of 0.8 to 2 times the expected length as for SVGA, with seconds turned
        // into milliseconds: 2.5 s allows 2000 to 5000 ms.
        check(
          played.ms > info.seconds * 800 && played.ms < info.seconds * 2000,
          `${c.file}: played in ${played.ms} ms`,
        );
        console.log(`${c.file}: ${JSON.stringify(info)} played ${JSON.stringify(played)}`);
        for (const f of c.shots) {
          await page.evaluate((frame) => (window as unknown as CheckPage).lottieFrame(frame), f);
          await page.locator('#stage').screenshot({ path: join(shotDir, `${c.file}-f${f}.png`) });
        }
      }
    }

    if (all || which.has('mp3')) {
      for (const s of sounds) {
        const r = await page.evaluate((u) => (window as unknown as CheckPage).checkMp3(u), `/mp3/${s}.mp3`);
        // The rate has to match RATE in synth.ts. Both length limits are inclusive.
        check(r.sampleRate === 44100 && r.seconds >= 0.25 && r.seconds <= 2.2, `${s}.mp3: ${r.seconds} s`);
        // The lower bound catches a nearly silent file, the upper one a peak above full scale.
        check(r.peak > 0.2 && r.peak <= 1, `${s}.mp3: peak ${r.peak}`);
        // Tests playback in the media element separately from the measured figures above; the
        // error text is optional and may print as undefined.
        check(r.played.ended === true, `${s}.mp3: media element did not finish (${r.played.error})`);
        console.log(`${s}.mp3: ${JSON.stringify(r)}`);
      }
    }
  } finally {
    // Runs even when a page call throws, so no browser process is left behind.
    await browser.close();
  }
  // Reached only after the browser has closed. This order matters because process.exit ends the
  // script at once and would skip a pending finally.
  if (failures.length) {
    console.error(`FAILED:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`all checks passed; screenshots in ${shotDir}`);
}

// Helpers defined by check.html.
interface LoadedSvga {
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: number;
  spriteFrames: number[];
}
/**
 * Describes the page's global functions for the window casts above. Nothing checks it at run time,
 * so a signature changed in check.html must be changed here too.
 */
interface CheckPage {
  loadSvga(url: string, width: number, height: number): Promise<LoadedSvga>;
  playSvga(): Promise<{ ms: number; framesSeen: number; lastPercent: number | null }>;
  stepSvga(frame: number): Promise<void>;
  stepSvgaPercent(p: number): Promise<number>;
  loadLottie(
    url: string,
    width: number,
    height: number,
    background: string,
  ): Promise<{ w: number; h: number; fr: number; totalFrames: number; seconds: number }>;
  lottieFrame(frame: number): Promise<void>;
  playLottie(): Promise<{ ms: number; enterFrames: number }>;
  checkMp3(url: string): Promise<{
    bytes: number;
    seconds: number;
    sampleRate: number;
    channels: number;
    peak: number;
    rms: number;
    played: { ended: boolean; ms?: number; error?: string };
  }>;
}

// Receives what main throws, such as a failed browser launch or a rejected page call. It exits
// with 1 like a failed check, so a caller can rely on the exit code alone.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
