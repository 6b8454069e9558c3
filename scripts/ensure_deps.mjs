// Installs the project's packages when node_modules is missing or older than the lock file.
//
// npm's own output is held back while it works: a first install prints a long
// run of peer-dependency notes about antd-mobile's animation library and
// React 19, a pairing that package.json's overrides settle on purpose. On
// success only npm's closing summary is shown; when npm fails, everything it
// printed is shown in full, and the run stops with npm's exit code.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureDeps() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  const command = existsSync(lock) && process.env.CI ? 'ci' : 'install';
  console.log(`Installing packages (npm ${command}; a first install takes a minute or two)…`);
  const started = Date.now();
  const run = spawnSync(`npm ${command} --no-audit --no-fund --no-progress 2>&1`, {
    shell: true,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 256 * 1024 * 1024,
  });
  const output = run.stdout ?? '';
  if (run.error || run.status !== 0) {
    process.stdout.write(output);
    console.error(
      `\nnpm ${command} failed${run.error ? `: ${run.error.message}` : ` (exit code ${run.status})`}; its full output is above.`,
    );
    process.exit(run.status || 1);
  }
  const summary = output.split('\n').find((line) => /^(added|removed|changed|up to date)\b/.test(line.trim()));
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(summary ? `Packages ready: ${summary.trim()}.` : `Packages ready (${seconds} s).`);
}
