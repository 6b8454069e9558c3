// 1. The first screen: the JavaScript it requests, and that no chunk of the box-opening stage, the
// animation players, howler or the user centre is fetched before the first tap.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openPhone, visibleCards, type Backend } from '../../e2e/harness';
import { addRow, BUDGET, kb, scriptsDir, section, settings } from './report';

export interface Chunk {
  file: string;
  name: string;
  raw: number;
  gzip: number;
  /** Groups that must not load before the first tap. */
  groups: string[];
}

/** What must stay out of the first screen, told by chunk name (Vite names a chunk after its module) or by the library's own strings. */
const LATE_GROUPS: { group: string; matches: (name: string, text: string) => boolean }[] = [
  {
    group: 'box-opening stage',
    matches: (name) => /^(home_noob_demo_controller|home_box_result_controller)$/.test(name),
  },
  { group: 'svgaplayerweb', matches: (name, text) => /svga/i.test(name) || text.includes('com.opensource.svga') },
  { group: 'lottie', matches: (name, text) => /lottie/i.test(name) || text.includes('bodymovin') },
  { group: 'howler', matches: (name, text) => /howler/i.test(name) || text.includes('_howls') },
  { group: 'user centre (src/mine/)', matches: (name) => /^mine_/.test(name) },
];

export function readChunks(): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>();
  const dir = join(settings.dist, 'assets');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    const text = bytes.toString('utf8');
    const name = file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
    const groups = LATE_GROUPS.filter((g) => g.matches(name, text)).map((g) => g.group);
    chunks.set(file, { file, name, raw: bytes.length, gzip: gzipSync(bytes).length, groups });
  }
  return chunks;
}

function chunkOf(chunks: Map<string, Chunk>, url: string): Chunk | undefined {
  const path = new URL(url).pathname;
  const k = path.lastIndexOf('/assets/');
  return k >= 0 ? chunks.get(path.slice(k + '/assets/'.length)) : undefined;
}

interface FirstScreen {
  msToCards: number;
  atCards: Chunk[];
  beforeTap: Chunk[];
  unknown: string[];
  /** Late chunks requested before the first tap, with when (ms from launch) and whether before the cards showed. */
  late: { chunk: Chunk; group: string; at: number; beforeCards: boolean }[];
  /** Request time (ms from launch) per chunk file. */
  when: Map<string, number>;
  /** When (ms from launch) the announcement marquee first put a banner on screen, or null. */
  marqueeAt: number | null;
}

/**
 * A late group the screen itself shows: the marquee's banner plays its background animation
 * with lottie, so lottie fetched once a banner is up is what the screen shows, not early work.
 */
function shownByScreen(group: string, at: number, marqueeAt: number | null): boolean {
  return group === 'lottie' && marqueeAt !== null && at >= marqueeAt;
}

/** Notes in the page when the marquee first puts a banner on screen (ms from the navigation). */
const MARK_MARQUEE = `new MutationObserver((_, observer) => {
  if (!document.querySelector('[data-testid="barrage"]')) return;
  window.__marqueeAt = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

export async function firstScreen(
  browser: Browser,
  backend: Backend,
  chunks: Map<string, Chunk>,
): Promise<FirstScreen> {
  const requested: string[] = [];
  const requestedAt = new Map<string, number>();
  let t0 = 0;
  const { context, page } = await openPhone(browser, backend, {
    root: false,
    init: [MARK_MARQUEE],
    beforeLoad: (p) => {
      t0 = Date.now();
      p.on('request', (req) => {
        const url = req.url();
        if (req.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(url).pathname)) {
          requested.push(url);
          if (!requestedAt.has(url)) requestedAt.set(url, Date.now() - t0);
        }
      });
    },
  });
  await visibleCards(page).first().waitFor({ timeout: 20000 });
  const msToCards = Date.now() - t0;
  const atCardsUrls = [...new Set(requested)];
  // Left alone for a while: whatever the home tab fetches by itself still counts as before the first tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  const beforeTapUrls = [...new Set(requested)];
  const marqueeMs = await page.evaluate(() => (window as unknown as { __marqueeAt?: number }).__marqueeAt ?? null);
  // performance.now() counts from the navigation, as the request times count from just before it.
  const marqueeAt = marqueeMs === null ? null : Math.round(marqueeMs);
  await context.close();

  const unknown = beforeTapUrls.filter((u) => !chunkOf(chunks, u));
  const toChunks = (urls: string[]) => urls.map((u) => chunkOf(chunks, u)).filter((c): c is Chunk => c !== undefined);
  const beforeTap = toChunks(beforeTapUrls);
  const atCards = toChunks(atCardsUrls);
  const when = new Map<string, number>();
  for (const [url, at] of requestedAt) {
    const c = chunkOf(chunks, url);
    if (c) when.set(c.file, at);
  }
  const late = beforeTap.flatMap((chunk) =>
    chunk.groups
      .map((group) => ({ chunk, group, at: when.get(chunk.file) ?? -1, beforeCards: atCards.includes(chunk) }))
      .filter((l) => !shownByScreen(l.group, l.at, marqueeAt)),
  );
  return { msToCards, atCards, beforeTap, unknown, late, when, marqueeAt };
}

export function reportFirstScreen(r: FirstScreen, chunks: Map<string, Chunk>): void {
  section('1. First screen');
  const sum = (list: Chunk[]) => list.reduce((s, c) => s + c.gzip, 0);
  console.log(`launch to box cards: ${r.msToCards} ms`);
  console.log(`JS requested until the cards show: ${r.atCards.length} file(s), ${kb(sum(r.atCards))} gzip`);
  const at = (c: Chunk) => `+${r.when.get(c.file) ?? '?'} ms`;
  for (const c of r.atCards)
    console.log(`  ${c.file.padEnd(48)} ${kb(c.gzip).padStart(9)} gzip  (${kb(c.raw)} raw)  ${at(c)}`);
  const extra = r.beforeTap.filter((c) => !r.atCards.includes(c));
  console.log(
    `JS requested after the cards showed, before any tap (3 s idle): ${extra.length} file(s)` +
      extra
        .map((c) => `\n  ${c.file.padEnd(48)} ${kb(c.gzip).padStart(9)} gzip  (${kb(c.raw)} raw)  ${at(c)}`)
        .join(''),
  );
  console.log(
    r.marqueeAt === null
      ? 'marquee: no banner before the first tap'
      : `marquee: first banner on screen at +${r.marqueeAt} ms (its animation's lottie counts as shown)`,
  );
  if (r.unknown.length) console.log(`scripts not in the build's assets: ${r.unknown.join(', ')}`);

  const report = spawnSync(process.execPath, [join(scriptsDir, 'bundle_report.mjs'), settings.dist], {
    encoding: 'utf8',
  });
  const staticLines = `${report.stdout}${report.stderr}`.trim();
  if (staticLines) console.log(`bundle_report.mjs (static):\n  ${staticLines.split('\n').join('\n  ')}`);

  const present = new Map<string, string[]>();
  for (const c of chunks.values()) for (const g of c.groups) present.set(g, [...(present.get(g) ?? []), c.file]);
  console.log('late groups in the build:');
  for (const g of LATE_GROUPS) {
    const files = present.get(g.group);
    console.log(`  ${g.group.padEnd(26)} ${files ? files.join(', ') : '(no chunk in this build)'}`);
  }
  const bytes = sum(r.atCards);
  addRow({
    part: 'first screen JS',
    figure: `${r.atCards.length} files, ${kb(bytes)} gzip (${r.beforeTap.length} files, ${kb(sum(r.beforeTap))} before 1st tap)`,
    budget: `<= ${BUDGET.initialJsKb} kB`,
    verdict: bytes <= BUDGET.initialJsKb * 1024 ? 'pass' : 'FAIL',
  });
  for (const l of r.late) {
    console.log(
      `LATE CHUNK requested before the first tap: ${l.chunk.file} (${l.group}) at +${l.at} ms, ${l.beforeCards ? 'before' : 'after'} the cards showed`,
    );
  }
  const row = (part: string, list: FirstScreen['late']) =>
    addRow({
      part,
      figure: list.length ? list.map((l) => `${l.chunk.name} (${l.group}, +${l.at} ms)`).join('; ') : 'none',
      budget: 'none',
      verdict: list.length ? 'FAIL' : 'pass',
    });
  row(
    'late chunks until cards show',
    r.late.filter((l) => l.beforeCards),
  );
  row(
    'late chunks later, before 1st tap',
    r.late.filter((l) => !l.beforeCards),
  );
}
