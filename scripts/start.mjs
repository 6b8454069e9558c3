// npm start: install what is missing, build the app, serve it with the stand-in backend.
import { execSync, spawn } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
console.log('Building the app…');
// Warnings and errors only; the chunk list is what `npm run build` is for.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = process.env.PORT ?? '8787';
console.log(
  `\nOpen http://127.0.0.1:${port}/ in a phone-sized browser window (for example 390 x 844 in the device toolbar).`,
);
console.log('SMS codes the stand-in "sends" are printed below.\n');
const child = spawn('npx', ['tsx', 'backend/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
