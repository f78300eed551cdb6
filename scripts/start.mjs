// `npm start`: installs what is missing, builds the app and serves it with the server stand-in.
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureDependencies, npm, root, run, startChild, stopAll } from './tasks.mjs';

const portText = process.env.PORT ?? '8787';
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
  console.error(`PORT must be a port number from 0 to 65535, not "${portText}".`);
  process.exit(1);
}
const port = Number(portText);

/** Checked before the install and the build, so that a taken port is told at once. */
function portFree() {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', (error) => resolveFree(error.code !== 'EADDRINUSE'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });
}

if (port !== 0 && !(await portFree())) {
  console.error(
    `Port ${port} is already in use: stop what uses it, or choose another port with PORT (e.g. PORT=${port + 1} npm start).`,
  );
  process.exit(1);
}

await ensureDependencies();

console.log('Building the app...');
await run(npm, ['run', 'build']);

// The channel tells the server when this process ends, however it ends.
const server = startChild(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  env: { PORT: String(port) },
});

server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The app's address, not the partners' site's, which is printed too.
  const match = /with the app, at (http:\/\/[\w.:]+)\//.exec(String(chunk));
  if (match) console.log(`\nOpen ${match[1]}/ in a browser (a phone-sized window suits it best). Ctrl+C stops.`);
});

server.on('exit', (code, signal) => stopAll(code ?? (signal ? 0 : 1)));
