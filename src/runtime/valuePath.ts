// Value paths: `$` then steps in brackets: ['name'], [0], or [i] for every element.

export type PathStep = { kind: 'prop'; name: string } | { kind: 'index'; index: number } | { kind: 'each' };

export class PathError extends Error {}

const stepPattern = /\[(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|(\d+)|(i))\]/y;
const cache = new Map<string, PathStep[]>();

/** Parses a path once; a path that does not match the form in full is an error. */
export function parsePath(path: string): PathStep[] {
  const known = cache.get(path);
  if (known) return known;
  if (!path.startsWith('$')) throw new PathError(`bad value path ${path}`);
  const steps: PathStep[] = [];
  let at = 1;
  while (at < path.length) {
    stepPattern.lastIndex = at;
    const m = stepPattern.exec(path);
    if (!m) throw new PathError(`bad value path ${path}`);
    if (m[1] !== undefined || m[2] !== undefined) {
      steps.push({ kind: 'prop', name: (m[1] ?? m[2]).replace(/\\(.)/g, '$1') });
    } else if (m[3] !== undefined) steps.push({ kind: 'index', index: Number(m[3]) });
    else steps.push({ kind: 'each' });
    at = stepPattern.lastIndex;
  }
  cache.set(path, steps);
  return steps;
}

export function eachCount(path: string): number {
  return parsePath(path).filter((s) => s.kind === 'each').length;
}

type Rec = Record<string, unknown>;
export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a value at a path; a missing value gives undefined. */
export function readPath(value: unknown, path: string | PathStep[]): unknown {
  const steps = typeof path === 'string' ? parsePath(path) : path;
  return readSteps(value, steps, 0);
}

function readSteps(value: unknown, steps: PathStep[], from: number): unknown {
  let current = value;
  for (let k = from; k < steps.length; k++) {
    const step = steps[k];
    if (current === undefined || current === null) return undefined;
    if (step.kind === 'prop') {
      if (Array.isArray(current)) throw new PathError(`property '${step.name}' asked of a list`);
      current = isRecord(current) ? current[step.name] : undefined;
      continue;
    }
    // A plain record stands for a list of one.
    const list = Array.isArray(current) ? current : isRecord(current) ? [current] : undefined;
    if (!list) return undefined;
    if (step.kind === 'index') {
      current = list[step.index];
      continue;
    }
    return list.map((element) => readSteps(element, steps, k + 1));
  }
  return current;
}

function merge(present: unknown, written: unknown): unknown {
  if (isRecord(present) && isRecord(written)) return { ...present, ...written };
  if (Array.isArray(present) && Array.isArray(written)) {
    const out = present.slice();
    written.forEach((v, i) => (out[i] = v));
    return out;
  }
  return written;
}

/** Writes a value at a path into root and gives the new root (root itself is changed where it can be). */
export function writePath(root: unknown, path: string | PathStep[], value: unknown): unknown {
  const steps = typeof path === 'string' ? parsePath(path) : path;
  return writeSteps(root, steps, 0, value);
}

function writeSteps(target: unknown, steps: PathStep[], k: number, value: unknown): unknown {
  if (k === steps.length) return k === 0 ? value : merge(target, value);
  const step = steps[k];
  if (step.kind === 'each') {
    if (!Array.isArray(value)) throw new PathError('[i] needs a list to write');
    const list = Array.isArray(target) ? target : [];
    value.forEach((element, n) => (list[n] = writeSteps(list[n], steps, k + 1, element)));
    return list;
  }
  if (step.kind === 'index') {
    const list = Array.isArray(target) ? target : [];
    list[step.index] = writeSteps(list[step.index], steps, k + 1, value);
    return list;
  }
  const record: Rec = isRecord(target) ? target : {};
  // An absent value is kept as such: a request field mapped from nothing still goes out, empty.
  record[step.name] = writeSteps(record[step.name], steps, k + 1, value);
  return record;
}
