// What start, test, build and bench share: installing, running steps, starting the sandbox.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export { portFromText } from './port.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** The exit code of a build that refused its settings; the refusal has printed its own lines. */
export const settingsRefusedCode = 78;

/**
 * The environment without the edition's APP_ settings: the tests build and run against the sandbox's own, which
 * they check, whatever the shell has exported.
 * @param {NodeJS.ProcessEnv} env
 * @returns {NodeJS.ProcessEnv}
 */
export function sandboxSettingsEnv(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('APP_')));
}

/** Node running one of the installed command-line tools (node_modules/.bin/NAME). */
function toolCommand(name) {
  return [process.execPath, join(root, 'node_modules', '.bin', name)];
}

/**
 * Runs a command with the terminal's output; resolves to its exit code (1 when it could not start).
 * @param {string} command @param {string[]} args @param {{ env?: NodeJS.ProcessEnv }} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: options.env ?? process.env });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** @param {string} name @param {string[]} args @param {{ env?: NodeJS.ProcessEnv }} [options] */
export function runTool(name, args, options) {
  const [node, bin] = toolCommand(name);
  return run(node, [bin, ...args], options);
}

/** True when node_modules is missing or older than package-lock.json (npm rewrites its own copy on every install). */
export function needsInstall(dir = root) {
  const lock = join(dir, 'package-lock.json');
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) return true;
  if (!existsSync(lock)) return false;
  const marker = join(modules, '.package-lock.json');
  const installed = statSync(existsSync(marker) ? marker : modules).mtimeMs;
  return installed < statSync(lock).mtimeMs;
}

export async function ensureInstalled() {
  if (!needsInstall()) return;
  console.log('Installing the packages (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed.');
    process.exit(code);
  }
}

/**
 * Why the port cannot be listened on at the host, or undefined when it is free.
 * @param {number} port @param {string} [host]
 * @returns {Promise<string | undefined>}
 */
export function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      if (error.code === 'EADDRINUSE') resolve(`port ${port} is in use; set PORT to another port (PORT=${port === 65535 ? port - 1 : port + 1} npm start)`);
      else if (error.code === 'EACCES') resolve(`port ${port} may not be used by this user; set PORT to a port from 1024 up`);
      else resolve(`port ${port} on ${host} cannot be used: ${error.message}`);
    });
    server.listen(port, host, () => server.close(() => resolve(undefined)));
  });
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until the address answers at all, or rejects after the time given. */
async function waitForHttp(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export const sandboxEntry = join(root, 'dist-sandbox', 'main.js');

/**
 * Starts the built sandbox on 127.0.0.1, serving the built app from `dist` (none: "") and waits until it answers.
 * @param {{ port: number, quiet?: boolean, dist?: string }} options
 */
export async function startSandbox({ port, quiet = false, dist = 'dist' }) {
  if (!existsSync(sandboxEntry)) throw new Error('dist-sandbox/main.js is missing: run npm run build first');
  const child = spawn(process.execPath, [sandboxEntry], {
    cwd: root,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST: dist },
  });
  const exited = new Promise((_, reject) =>
    child.on('exit', (code) => reject(new Error(`the sandbox stopped (exit code ${code})`))),
  );
  const baseURL = `http://127.0.0.1:${port}/`;
  await Promise.race([waitForHttp(baseURL), exited]);
  exited.catch(() => {});
  return {
    baseURL,
    child,
    stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
    },
  };
}

/** Whether a Debian package is installed (false where dpkg-query is missing). */
export function debInstalled(name) {
  const out = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return out.status === 0 && out.stdout.includes('install ok installed');
}
