// What every section of the bench shares: its options, budgets, number formats and the summary table.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/** The scripts folder. */
export const scriptsDir = join(here, '..');

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const k = args.indexOf(`--${name}`);
  if (k >= 0 && args[k + 1] !== undefined) return args[k + 1];
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
}

const traceOption = option('trace', '');
const againstOption = option('against', '');

/** The command line, read once. */
export const settings = {
  dist: resolve(option('dist', 'dist')),
  cycles: Number(option('cycles', '100')),
  itemCount: Number(option('items', '3000')),
  scrollMs: Number(option('scroll-ms', '3000')),
  controlCount: Number(option('control', '300')),
  verbose: process.argv.includes('--verbose'),
  only: option('only', ''),
  launches: Math.max(7, Number(option('launches', '9'))),
  stageRuns: Math.max(1, Number(option('stage-runs', '10'))),
  traceDir: traceOption ? resolve(traceOption) : '',
  against: againstOption ? resolve(againstOption) : '',
  /** Lighthouse's mobile run on the served build (it runs `npx lighthouse`, fetched from the registry once). */
  lighthouse: process.argv.includes('--lighthouse'),
};

/** Budgets (see the design notes); the frame limits are what reads as smooth on a 60 Hz screen. */
export const BUDGET = {
  initialJsKb: 200,
  heapGrowthBytes: 2 * 1024 * 1024,
  medianFrameMs: 18,
  p95FrameMs: 34,
  /** A returning user's launch against the bare page of the same calls, and against React alone doing that work. */
  launchRatio: 1.5,
  launchOverReact: 1.15,
  /** A first start, "同意" to the price cards, against the bare page. */
  firstStartRatio: 1.2,
  longTaskMs: 50,
  /** Lighthouse's largest paint of a first start over simulated slow 4G (its "good" line). */
  largestPaintMs: 2500,
};

/** The slow phone of the launch and the stage. */
export const CPU_SLOWDOWN = 4;

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
export const ms = (n: number) => `${n.toFixed(1)} ms`;

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

interface Row {
  part: string;
  figure: string;
  budget: string;
  verdict: string;
}
const table: Row[] = [];
const notes: string[] = [];

/** A line of the summary. */
export function addRow(row: Row): void {
  table.push(row);
}

/** A note under the summary. */
export function addNote(note: string): void {
  notes.push(note);
}

export function section(title: string): void {
  console.log(`\n== ${title} ==`);
}

export function printTable(): void {
  section('Summary');
  const cols: (keyof Row)[] = ['part', 'figure', 'budget', 'verdict'];
  const width = cols.map((c) => Math.max(c.length, ...table.map((r) => r[c].length)));
  const fmt = (r: Record<keyof Row, string>) => cols.map((c, i) => r[c].padEnd(width[i])).join(' | ');
  console.log(fmt({ part: 'part', figure: 'figure', budget: 'budget', verdict: 'verdict' }));
  console.log(width.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of table) console.log(fmt(r));
  for (const n of notes) console.log(`note: ${n}`);
}
