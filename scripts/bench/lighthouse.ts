// 6. Over a network, as a phone that opens the stand-in's address would: Lighthouse 12's mobile run
// (simulated slow 4G, 4x CPU) on a first start. Lighthouse is a measuring tool, not a dependency of
// the build: `npx` fetches it from the registry on the first run (only with --lighthouse).
import { spawn } from 'node:child_process';
import { findChromium, type Backend } from '../../e2e/harness';
import { addRow, BUDGET, kb, ms, section } from './report';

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

function runLighthouse(url: string): Promise<LighthouseReport> {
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
      else resolve(JSON.parse(out) as LighthouseReport);
    });
  });
}

export async function lighthouse(backend: Backend, runs: number): Promise<void> {
  section(`6. Lighthouse 12, mobile (simulated slow 4G, 4x CPU): a first start, ${runs} run(s)`);
  const paints: number[] = [];
  for (let i = 1; i <= runs; i++) {
    await backend.reset();
    const r = await runLighthouse(`${backend.url}/`);
    const lcp = r.audits['largest-contentful-paint']?.numericValue ?? NaN;
    const fcp = r.audits['first-contentful-paint']?.numericValue ?? NaN;
    const uncompressed = r.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0;
    paints.push(lcp);
    console.log(
      `run ${i}: largest paint ${ms(lcp)}, first paint ${ms(fcp)}, performance ${r.categories.performance.score ?? '-'}, ` +
        `text compression would save ${kb(uncompressed)}; largest: ${largestElement(r)}`,
    );
  }
  const worst = Math.max(...paints);
  addRow({
    part: 'lighthouse: first start, largest paint',
    figure: `${paints.map((p) => ms(p)).join(', ')}`,
    budget: `<= ${BUDGET.largestPaintMs} ms`,
    verdict: worst <= BUDGET.largestPaintMs ? 'pass' : 'FAIL',
  });
}
