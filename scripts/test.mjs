// npm test: installs what is missing, finds Chromium, then typecheck, unit and screen tests, build, browser tests,
// and one closing line "N passed, N failed" over vitest and Playwright together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, installHint, onPath } from './chromium.mjs';
import { debInstalled, ensureInstalled, run, runTool, sandboxSettingsEnv } from './lib.mjs';
import { addCounts, countPlaywright, countVitest, summaryLine } from './summary.mjs';

/**
 * Since process.exit does not return, a call to this also ends the expression it stands in:
 * `findChromium() ?? stop(...)` yields a path or ends the run.
 */
function stop(message) {
  console.error(message);
  process.exit(1);
}

/** CHROMIUM_PATH, or chromium on PATH; as root on Debian, installs it with apt-get when it is missing. */
function ensureChromium() {
  // An explicit CHROMIUM_PATH is binding: when it does not resolve, the run ends here instead of
  // going on to the apt-get install below.
  if (process.env.CHROMIUM_PATH) {
    return findChromium() ?? stop(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined, which is not
  // 0, so apt-get is not tried.
  const canApt = process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get');
  // Missing fonts alone are enough to trigger the install, even when Chromium is already there.
  if (canApt && (!findChromium() || !debInstalled('fonts-liberation'))) {
    console.log('Installing Chromium and its fonts with apt-get…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const opts = { stdio: 'inherit', env };
    // A status of null, which spawnSync gives when the command could not start or was killed by a
    // signal, counts as failure too.
    if (spawnSync('apt-get', ['update'], opts).status !== 0) stop('apt-get update failed.');
    if (spawnSync('apt-get', ['install', '-y', 'chromium', 'fonts-liberation'], opts).status !== 0) {
      stop('apt-get install chromium fonts-liberation failed.');
    }
  }
  const found = findChromium();
  if (!found) stop(`Chromium was not found. ${installHint}`);
  return found;
}

/**
 * Gives undefined for a report that is missing or is not valid JSON, so the caller can tell "no
 * report" from a report with zero tests.
 */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

await ensureInstalled();
const chromium = ensureChromium();
console.log(`Browser tests use ${chromium}`);

// the test copy is built with the sandbox's settings, and the tests expect those
const testEnv = sandboxSettingsEnv(process.env);
const dropped = Object.keys(process.env).filter((name) => !(name in testEnv));
if (dropped.length) console.log(`The tests use the sandbox's settings; set aside from this shell: ${dropped.join(', ')}`);

/**
 * A fresh directory for each run, so a report found in it was written by this run and not left by
 * an earlier one.
 */
const reports = mkdtempSync(join(tmpdir(), 'app-test-'));
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');
/**
 * The exit code depends on this list alone. With a failed typecheck and 40 passing tests, the
 * closing line reads "40 passed, 0 failed", yet the process exits with 1.
 */
const failedSteps = [];
const counts = [];

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

banner('typecheck (tsc -p .)');
if ((await runTool('tsc', ['-p', '.'], { env: testEnv })) !== 0) failedSteps.push('typecheck');

banner('unit and screen tests (vitest)');
const vitestCode = await runTool('vitest', [
  'run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`,
], { env: testEnv });
if (vitestCode !== 0) failedSteps.push('unit tests');
const vitest = readReport(vitestReport);
// Exit code 0 without a report is a failed step of its own; with a non-zero code the step is
// already listed above.
if (vitest) counts.push(countVitest(vitest));
else if (vitestCode === 0) failedSteps.push('unit tests (no report)');

banner('build');
const built = (await run(process.execPath, ['scripts/build.mjs'], { env: testEnv })) === 0;
if (!built) failedSteps.push('build');

banner('browser tests (Playwright)');
// The browser tests need the build's output, so a failed build skips them and lists them as a
// failed step as well.
if (built) {
  const env = { ...testEnv, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport };
  const code = await runTool('playwright', ['test', '--pass-with-no-tests', '--reporter=list,json'], { env });
  if (code !== 0) failedSteps.push('browser tests');
  const playwright = readReport(playwrightReport);
  if (playwright) counts.push(countPlaywright(playwright));
  else if (code === 0) failedSteps.push('browser tests (no report)');
} else {
  console.log('Skipped: the build failed.');
  failedSteps.push('browser tests (not run)');
}

rmSync(reports, { recursive: true, force: true });
console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(summaryLine(addCounts(counts)));
process.exit(failedSteps.length ? 1 : 0);
