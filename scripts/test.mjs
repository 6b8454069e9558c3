// npm test: typecheck, lint (with the import cycle check), unit tests, build and the journeys in Chromium.
// npm run journey -- e2e/draw.test.ts [...]: the build and the named journey files alone (all of them when none is named).
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';

// Runs before the steps below, which call installed tools through npx.
ensureDeps();

function step(name, cmd) {
  console.log(`\n=== ${name}`);
  // Throws when the command exits with an error, so the catch below skips the remaining steps.
  execSync(cmd, { stdio: 'inherit' });
}

/**
 * CHROMIUM_PATH wins and is returned unchecked; otherwise the first name found on the PATH is
 * taken, or null.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

const journeyArgs = process.argv.slice(2);
const journeysOnly = journeyArgs[0] === '--journeys';
const allJourneys = () =>
  readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);

// Both report files are written into this folder, so it must exist before the tests start.
mkdirSync('.e2e-out', { recursive: true });
let failed = false;
try {
  if (journeysOnly) {
    step('build', 'npx vite build --logLevel warn');
    runJourneys(journeyArgs.length > 1 ? journeyArgs.slice(1) : allJourneys());
    // Reached only when the journeys passed, since runJourneys throws or exits otherwise.
    process.exit(0);
  }
  step('typecheck', 'npx tsc -b');
  step('lint', 'npm run lint --silent');
  console.log('\n=== unit tests');
  // spawnSync does not throw on a failing exit status, so the counts can be printed before the
  // status check below stops the run.
  const unit = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e-out/vitest.json'],
    {
      stdio: 'inherit',
    },
  );
  try {
    const report = JSON.parse(readFileSync('.e2e-out/vitest.json', 'utf8'));
    console.log(`unit: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
  } catch {
    // Without a readable report the summary shows one failure; the exit status still decides the
    // result.
    console.log('unit: 0 passed, 1 failed');
  }
  if (unit.status !== 0) throw new Error('unit tests failed');

  step('build', 'npx vite build');
  step('bundle budget', 'node scripts/bundle_report.mjs dist');
  runJourneys(allJourneys());
} catch (err) {
  failed = true;
  console.error(`\n${err instanceof Error ? err.message : err}`);
}
process.exit(failed ? 1 : 0);

function runJourneys(files) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '\nNo Chromium found for the journeys. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    );
    // Ends the process here, without passing through the caller's catch.
    process.exit(1);
  }
  console.log('\n=== journeys');
  // Reporters and destinations pair up in order: the first TAP stream goes to the terminal, the
  // second to the file read below.
  const e2e = spawnSync(
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      '--test-reporter-destination=.e2e-out/journeys.tap',
      ...files,
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium },
    },
  );
  const tap = readFileSync('.e2e-out/journeys.tap', 'utf8');
  // Reads the summary line of the TAP output, so "# pass 12" gives 12; a missing line counts as 0.
  const pass = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  console.log(`journeys: ${pass} passed, ${fail} failed`);
  if (e2e.status !== 0) throw new Error('journeys failed');
}
