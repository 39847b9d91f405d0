// npm start: installs what is missing, builds, and serves the app and its sandbox peers on 127.0.0.1.
import { ensureInstalled, portFromText, portProblem, run, startSandbox } from './lib.mjs';

// the port first: a build is wasted on a port that is taken, and whatever holds it would answer for the sandbox
const chosen = portFromText(process.env.PORT);
if ('error' in chosen) {
  console.error(chosen.error);
  process.exit(1);
}
const port = chosen.port;
const taken = await portProblem(port);
if (taken) {
  console.error(`Cannot start: ${taken}.`);
  process.exit(1);
}

await ensureInstalled();
const built = await run(process.execPath, ['scripts/build.mjs']);
if (built !== 0) process.exit(built);

let sandbox;
try {
  sandbox = await startSandbox({ port });
} catch (error) {
  console.error(`The sandbox did not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
console.log(`\nOpen ${sandbox.baseURL} in a browser (Ctrl+C stops the sandbox).`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.stop());
sandbox.child.on('exit', (code) => process.exit(code ?? 0));
