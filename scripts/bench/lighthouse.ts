// 6. Over a network, as a phone that opens the stand-in's address would: Lighthouse 12's mobile run
// (simulated slow 4G, 4x CPU) on a first start. Lighthouse is a measuring tool, not a dependency of
// the build: `npx` fetches it from the registry on the first run (only with --lighthouse).
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, type Backend } from '../../e2e/harness';
import { AGAINST_PATH } from './launch';
import { addRow, BUDGET, kb, ms, quantile, section, settings } from './report';

interface Audit {
  numericValue?: number;
  details?: { overallSavingsBytes?: number; items?: unknown[] };
}

/** The page's element that Lighthouse took for the largest paint (its HTML, cut short). */
function largestElement(r: LighthouseReport): string {
  const found = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(
    JSON.stringify(r.audits['largest-contentful-paint-element']?.details?.items ?? []),
  );
  return found ? JSON.parse(`"${found[1]}"`).slice(0, 100) : '?';
}

interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
}

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function runLighthouse(url: string): Promise<{ report: LighthouseReport; text: string }> {
  const args = [
    '--yes',
    'lighthouse@12',
    url,
    '--form-factor=mobile',
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0)
        reject(new Error(`lighthouse exited with ${code}: ${err.trim().split('\n').slice(-5).join('\n')}`));
      else resolve({ report: JSON.parse(out) as LighthouseReport, text: out });
    });
  });
}

interface Build {
  name: string;
  path: string;
  paints: number[];
  firsts: number[];
  scores: number[];
}

/**
 * `runs` rounds; with `--against`, each round runs the second build too, right after the first, so
 * that the machine's load falls on both alike. With `--trace DIR` each report is kept there whole
 * (lighthouse-<build>-<round>.json), for its chains, requests and main-thread work.
 */
export async function lighthouse(backend: Backend, runs: number): Promise<void> {
  section(`6. Lighthouse 12, mobile (simulated slow 4G, 4x CPU): a first start, ${runs} run(s)`);
  const builds: Build[] = [{ name: 'app', path: '/', paints: [], firsts: [], scores: [] }];
  if (settings.against) builds.push({ name: 'against', path: AGAINST_PATH, paints: [], firsts: [], scores: [] });
  if (settings.traceDir) mkdirSync(settings.traceDir, { recursive: true });
  for (let i = 1; i <= runs; i++) {
    for (const b of builds) {
      await backend.reset();
      const { report: r, text } = await runLighthouse(`${backend.url}${b.path}`);
      if (settings.traceDir) writeFileSync(join(settings.traceDir, `lighthouse-${b.name}-${i}.json`), text);
      const lcp = r.audits['largest-contentful-paint']?.numericValue ?? NaN;
      const fcp = r.audits['first-contentful-paint']?.numericValue ?? NaN;
      const score = r.categories.performance.score ?? NaN;
      const uncompressed = r.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0;
      b.paints.push(lcp);
      b.firsts.push(fcp);
      b.scores.push(score);
      console.log(
        `run ${i}${builds.length > 1 ? ` (${b.name})` : ''}: largest paint ${ms(lcp)}, first paint ${ms(fcp)}, ` +
          `performance ${score}, text compression would save ${kb(uncompressed)}; largest: ${largestElement(r)}`,
      );
    }
  }
  for (const b of builds) {
    const worst = Math.max(...b.paints);
    addRow({
      part: `lighthouse: first start, largest paint${b.name === 'app' ? '' : ` (${b.name})`}`,
      figure:
        `${b.paints.map((p) => ms(p)).join(', ')}; first paint median ${ms(quantile(b.firsts, 0.5))}, ` +
        `performance median ${quantile(b.scores, 0.5).toFixed(2)}`,
      budget: `<= ${BUDGET.largestPaintMs} ms`,
      verdict: worst <= BUDGET.largestPaintMs ? 'pass' : 'FAIL',
    });
  }
}
