// The mapping engine: named sets of directions that move values between requests, answers, stored values,
// page variables and the screen.
import type { DebugLog } from '../platform/types';
import type { BusyIndicator } from './busy';
import type { PageVariables, StoredValues } from './storage';
import { eachCount, parsePath, readPath, writePath, type PathStep } from './valuePath';

export type ParticipantKind = 'ServiceRequest' | 'ServiceResponse' | 'StoredValue' | 'PageVariable' | 'Screen';

export interface Participant {
  kind: ParticipantKind;
  /** the data source (the empty name: the one running the set), stored value or page variable; unused for Screen */
  name: string;
}

/** Called with a copy of the value (and the target element for the screen); a result replaces the value. */
export type ValueTransform = (value: unknown, element?: HTMLElement) => unknown;

export interface PathMapping {
  source?: string;
  target: string;
  transform?: ValueTransform;
}

export interface MappingDirection {
  /** none: the direction computes its values */
  source?: Participant;
  target: Participant;
  /** filled in when the target's present value is absent, empty text or an empty record */
  initial?: () => unknown;
  pairs: PathMapping[];
}

export interface MappingSet {
  name: string;
  directions: MappingDirection[];
}

/** What the screen framework offers a mapping whose target is the screen. */
export interface ScreenTarget {
  /** removes the copies an earlier run made of these templates */
  clearCopies(templates: string[]): void;
  /** writes value at a screen path (a record or list as a copy); a component that is not there is an error */
  write(path: PathStep[], value: unknown, transform?: ValueTransform): void;
  /** shows the copies and static containers filled by this direction */
  finish(): void;
}

export interface DataSourceState {
  /** the kept request: what the before-send sets wrote; starts as an empty record */
  request: KeptRequest;
  response: unknown;
  /** the kept request is empty until the first run's before-send set writes it */
  firstRun: boolean;
}

export interface KeptRequest {
  headers?: Record<string, unknown>;
  parameters?: Record<string, unknown>;
  body?: unknown;
  data?: Record<string, unknown>;
}

export interface MappingHost {
  stored: StoredValues;
  pageVars: PageVariables;
  busy: BusyIndicator;
  log: DebugLog;
  dataSource(name: string): DataSourceState | undefined;
  /** undefined when the screen that owns the set is no longer shown (a late answer) */
  screen(): ScreenTarget | undefined;
  /** reads a component property of the current screen: `$['input_email:text']` */
  readScreen(path: PathStep[]): unknown;
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === '' ||
    (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0)
  );
}

// a text or number is its own copy; only records and lists need cloning
const clone = <T>(value: T): T => (typeof value === 'object' && value !== null ? structuredClone(value) : value);

/** The source's value as it is kept: a direction reads it and copies what it keeps of it. */
function sourceValue(host: MappingHost, p: Participant): unknown {
  switch (p.kind) {
    case 'StoredValue':
      return host.stored.get(p.name);
    case 'PageVariable':
      return host.pageVars.get(p.name);
    case 'ServiceRequest':
      return host.dataSource(p.name)?.request;
    case 'ServiceResponse':
      return host.dataSource(p.name)?.response;
    case 'Screen':
      // read pair by pair through readScreen
      return undefined;
  }
}

/** A transform's result, or the value itself when it gives none or fails (the failure is logged). */
export function transformed(log: DebugLog, value: unknown, transform?: ValueTransform, element?: HTMLElement): unknown {
  if (!transform) return value;
  try {
    const result = transform(clone(value), element);
    return result === undefined ? value : result;
  } catch (e) {
    log.debug('User transformation function exception. Reason: ' + (e as Error).message);
    return value;
  }
}

/**
 * Templates a screen direction may fill: every component its list pairs name on the way (`$['tmpl:text']`,
 * `$['box']['tmpl']` and nested templates included); names that are no template have no copies to remove.
 */
export function filledTemplates(direction: MappingDirection): string[] {
  const names = new Set<string>();
  for (const pair of direction.pairs) {
    if (!pair.source || eachCount(pair.source) === 0) continue;
    for (const step of parsePath(pair.target)) {
      if (step.kind === 'prop') names.add(step.name.split(':')[0]);
    }
  }
  return [...names];
}

function runScreenDirection(d: MappingDirection, source: unknown, screen: ScreenTarget): void {
  screen.clearCopies(filledTemplates(d));
  for (const pair of d.pairs) {
    const value = pair.source === undefined ? undefined : readPath(source, pair.source);
    screen.write(parsePath(pair.target), value, pair.transform);
  }
  screen.finish();
}

function runValueDirection(host: MappingHost, d: MappingDirection, source: unknown): void {
  const t = d.target;
  let present: unknown;
  const ds = t.kind === 'ServiceRequest' || t.kind === 'ServiceResponse' ? host.dataSource(t.name) : undefined;
  if (t.kind === 'StoredValue') present = host.stored.get(t.name);
  else if (t.kind === 'PageVariable') present = clone(host.pageVars.get(t.name));
  else if (ds) present = clone(t.kind === 'ServiceRequest' ? ds.request : ds.response);
  else throw new Error(`no data source ${t.name}`);
  if (d.initial && isEmpty(present) && (t.kind !== 'ServiceRequest' || ds?.firstRun)) present = d.initial();

  for (const pair of d.pairs) {
    if (pair.source !== undefined && eachCount(pair.source) !== eachCount(pair.target)) {
      host.log.debug('Bad mapping ' + pair.source + ' > ' + pair.target);
    }
    if (pair.source === undefined) {
      const current = readPath(present, pair.target);
      present = writePath(present, pair.target, transformed(host.log, current, pair.transform));
    } else {
      const read = d.source?.kind === 'Screen' ? host.readScreen(parsePath(pair.source)) : clone(readPath(source, pair.source));
      const value = transformed(host.log, read, pair.transform);
      present = writePath(present, pair.target, value);
    }
  }

  if (t.kind === 'StoredValue') host.stored.set(t.name, present);
  else if (t.kind === 'PageVariable') host.pageVars.set(t.name, present);
  else if (ds && t.kind === 'ServiceRequest') ds.request = (present ?? {}) as KeptRequest;
  else if (ds) ds.response = present;
}

/**
 * Runs a set: directions in order, the busy indicator shown meanwhile. An error stops the set there (and is
 * thrown on, so the handler that ran it stops too); what ran before it keeps its effect.
 */
export function runMappingSet(host: MappingHost, set: MappingSet): void {
  host.busy.show();
  try {
    for (const d of set.directions) {
      const source = d.source ? sourceValue(host, d.source) : undefined;
      if (d.target.kind === 'Screen') {
        const screen = host.screen();
        // A late answer meets a screen no longer shown; it writes nothing there.
        if (screen) runScreenDirection(d, source, screen);
      } else {
        runValueDirection(host, d, source);
      }
    }
  } finally {
    host.busy.hide();
  }
}
