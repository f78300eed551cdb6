// What the command scripts share: the repository root, child processes that end with their parent, and the
// dependency install that lets `npm start` and `npm test` run on a fresh clone. Node built-ins only: this
// runs before anything is installed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * The environment of every child. `npm run` hands each setting to its script as `npm_config_*`, and npm
 * refuses an install-scripts allowance given that way to a project install; the child's own npm reads the
 * same setting from its config files instead.
 */
export function childEnv(extra = {}) {
  const env = { ...process.env, ...extra };
  for (const key of Object.keys(env)) if (/^npm_config_allow[-_]scripts$/i.test(key)) delete env[key];
  return env;
}

const children = new Set();
let stopping = false;

/** Ends the running children and then this process. */
export function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(code);
  for (const child of children) {
    child.once('exit', () => {
      children.delete(child);
      if (children.size === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores the request is not waited for long.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

const signalCodes = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const [signal, code] of Object.entries(signalCodes)) process.on(signal, () => stopAll(code));

// `npm run` starts a script through a shell and passes a signal to that shell only, which then exits and
// leaves this process behind: a new parent means whoever started it has gone.
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart) stopAll(signalCodes.SIGTERM);
}, 500).unref();

/** Starts a child in the repository that is ended with this process. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options, env: childEnv(options.env) });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Runs a command to its end; a failure ends this process with the command's exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = startChild(command, args, options);
    child.once('error', (error) => {
      console.error(`\n${command} ${args.join(' ')} could not start: ${error.message}`);
      process.exit(1);
    });
    child.once('exit', (code, signal) => {
      if (stopping) return;
      if (code === 0) return resolveRun();
      console.error(`\n${command} ${args.join(' ')} failed${signal ? ` (${signal})` : ''}`);
      process.exit(code ?? 1);
    });
  });
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * True when node_modules holds what package-lock.json asks for: every package at its locked version.
 * Optional packages (other platforms' binaries) may be absent.
 */
export function dependenciesCurrent(dir = root) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  const lockFile = join(dir, 'package-lock.json');
  if (!existsSync(lockFile)) return true;
  try {
    const wanted = readJson(lockFile).packages ?? {};
    const present = readJson(installed).packages ?? {};
    for (const [path, entry] of Object.entries(wanted)) {
      if (!path.startsWith('node_modules/') || entry.link) continue;
      const have = present[path];
      const onDisk = existsSync(join(dir, path, 'package.json'));
      if (!have || !onDisk) {
        if (entry.optional) continue;
        return false;
      }
      if (have.version !== entry.version) return false;
    }
    return true;
  } catch {
    // An unreadable lock file is settled by a fresh install.
    return false;
  }
}

/** Installs the locked dependencies when node_modules is missing or out of date. */
export async function ensureDependencies() {
  if (dependenciesCurrent()) return;
  const fresh = !existsSync(join(root, 'node_modules'));
  console.log(fresh ? 'Installing dependencies...' : 'Dependencies are out of date; reinstalling them...');
  const locked = existsSync(join(root, 'package-lock.json'));
  await run(npm, [locked ? 'ci' : 'install', '--no-audit', '--no-fund']);
}
