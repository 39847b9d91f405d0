// A screen's binding of one catalogue entry: before-send and success mapping sets, error and completion
// handlers, its kept request and its last answer.
import type { Clock, DebugLog } from '../platform/types';
import type { BusyIndicator } from './busy';
import { DeviceError, HttpStatusError, NotJsonError, RequestFailure, TimeoutError, TransportError } from './errors';
import { runMappingSet, type DataSourceState, type KeptRequest, type MappingDirection, type MappingHost } from './mapping';
import { composeRequest, wireRequest, type CallValues } from './request';
import type { DeviceDefinition, DeviceServiceKind, ServiceDefinition } from './service';
import type { Transport } from './transport';

export const requestTimeoutMs = 20000;

export interface Answer {
  body?: unknown;
  data?: unknown;
  headers: Record<string, string>;
  status: number;
}

export interface Outcome {
  answer?: Answer;
  failure?: RequestFailure;
  /** the raw answer text, when there was one */
  text?: string;
}

export interface DataSourceHandlers {
  /** runs after the success mapping set */
  success?(answer: Answer): void;
  error?(failure: RequestFailure): void;
  /** may give a promise (an alert the member must dismiss first): the run settles after it */
  complete?(outcome: Outcome): void | Promise<unknown>;
}

/** A device service: given the composed data, gives the answer's data or fails; `signal` ends a timed-out one. */
export type DeviceAdapter = (data: Record<string, unknown>, def: DeviceDefinition, signal?: AbortSignal) => Promise<unknown>;

/** Device services that are requests to a server underneath, and so have a request's time-out. */
const timedDevices: ReadonlySet<DeviceServiceKind> = new Set(['fileUpload']);

export interface RoadContext {
  transport: Transport;
  clock: Clock;
  busy: BusyIndicator;
  log: DebugLog;
  devices: Partial<Record<DeviceServiceKind, DeviceAdapter>>;
  mappingHost(owner: DataSource): MappingHost;
}

export interface DataSourceOptions {
  beforeSend?: MappingDirection[];
  onSuccess?: MappingDirection[];
  handlers?: DataSourceHandlers;
  /** background records (activity, launch report) must outlive a full page load that follows at once */
  keepalive?: boolean;
  /** the kept and the last sent request are dropped when the request completes or fails to start */
  forgetRequest?: boolean;
  /** the mapping set names, for the debug log */
  setNames?: { beforeSend: string; onSuccess: string };
}

export class DataSource implements DataSourceState {
  request: KeptRequest = {};
  response: unknown = undefined;
  firstRun = true;
  /** the last run's composed request, for tests and the debug log */
  lastSent?: { headers: Record<string, unknown>; parameters: Record<string, unknown>; body?: unknown };

  constructor(
    readonly name: string,
    readonly definition: ServiceDefinition,
    private readonly road: RoadContext,
    private readonly options: DataSourceOptions = {},
  ) {}

  /**
   * Runs the request road. Errors while starting (a before-send mapping that fails) are thrown to the caller's
   * guard; everything after the send is reported to the handlers. The promise settles after the completion
   * handler (and the promise it gave, if any), with the outcome, for a caller that must undo what it showed
   * before the answer.
   */
  run(call: CallValues = {}): Promise<Outcome> {
    const host = this.road.mappingHost(this);
    const setName = this.options.setNames?.beforeSend ?? this.name + '_onbeforesend_mapping_0';
    if (this.options.beforeSend?.length) {
      try {
        runMappingSet(host, { name: setName, directions: this.options.beforeSend });
      } catch (e) {
        this.forget();
        throw e;
      }
    }
    this.firstRun = false;
    const def = this.definition;
    const composed = composeRequest(def.defaults, this.request, call);
    this.lastSent = composed;
    this.road.busy.show();
    const done = (outcome: Outcome): Outcome | Promise<Outcome> => {
      const pending = this.finish(outcome);
      if (!pending) return outcome;
      return pending.then(
        () => outcome,
        (e: unknown) => {
          this.road.log.debug(`${this.name}: ${(e as Error)?.message ?? String(e)}`);
          return outcome;
        },
      );
    };
    return this.send(composed, call).then(done, (failure: unknown) => done({ failure: toFailure(failure) }));
  }

  private async send(composed: ReturnType<typeof composeRequest>, call: CallValues): Promise<Outcome> {
    const def = this.definition;
    if (def.kind === 'device') {
      const adapter = this.road.devices[def.device];
      if (!adapter) throw new DeviceError(`no ${def.device} on this device`);
      const controller = new AbortController();
      let timer: ReturnType<Clock['setTimeout']> | undefined;
      // the camera waits for the member; an upload waits for a server that may never answer
      const timeout = timedDevices.has(def.device)
        ? new Promise<never>((_, reject) => {
            timer = this.road.clock.setTimeout(() => {
              controller.abort();
              reject(new TimeoutError(requestTimeoutMs));
            }, requestTimeoutMs);
          })
        : undefined;
      try {
        const work = adapter(composed.data ?? {}, def, controller.signal);
        const data = await (timeout ? Promise.race([work, timeout]) : work);
        return { answer: { data, headers: {}, status: 200 } };
      } catch (e) {
        throw e instanceof RequestFailure ? e : new DeviceError((e as Error)?.message ?? String(e));
      } finally {
        if (timer !== undefined) this.road.clock.clearTimeout(timer);
      }
    }
    const wire = wireRequest(def, composed, call);
    if (this.options.keepalive) wire.keepalive = true;
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.road.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestTimeoutMs);
    let status: number;
    let text: string;
    let headers: Record<string, string>;
    try {
      ({ status, text, headers } = await this.road.transport.send(wire, controller.signal));
    } catch (e) {
      throw timedOut ? new TimeoutError(requestTimeoutMs) : new TransportError(e);
    } finally {
      this.road.clock.clearTimeout(timer);
    }
    if (timedOut) throw new TimeoutError(requestTimeoutMs);
    if (status < 200 || status >= 300) return { failure: new HttpStatusError(status, text), text };
    try {
      return { answer: { body: JSON.parse(text) as unknown, headers, status }, text };
    } catch {
      return { failure: new NotJsonError(status, text), text };
    }
  }

  private finish(outcome: Outcome): Promise<unknown> | undefined {
    const handlers = this.options.handlers ?? {};
    // each step is guarded by itself: a failing success handler still lets the completion handler run
    const step = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        this.road.log.debug(`${this.name}: ${(e as Error).message}`);
      }
    };
    try {
      const { answer, failure } = outcome;
      if (answer) {
        // a copy of its own, so handlers cannot change it; parsing the text again costs less than a deep clone
        this.response =
          outcome.text === undefined
            ? structuredClone(answer)
            : { ...answer, body: JSON.parse(outcome.text) as unknown, headers: { ...answer.headers } };
        step(() => {
          if (this.options.onSuccess?.length) {
            const name = this.options.setNames?.onSuccess ?? this.name + '_onsuccess_mapping_0';
            runMappingSet(this.road.mappingHost(this), { name, directions: this.options.onSuccess });
          }
          handlers.success?.(answer);
        });
      } else if (failure) {
        step(() => handlers.error?.(failure));
      }
      let pending: unknown;
      step(() => void (pending = handlers.complete?.(outcome)));
      return pending instanceof Promise ? pending : undefined;
    } finally {
      this.forget();
      this.road.busy.hide();
    }
  }

  private forget(): void {
    if (!this.options.forgetRequest) return;
    this.request = {};
    this.lastSent = undefined;
  }
}

function toFailure(e: unknown): RequestFailure {
  return e instanceof RequestFailure ? e : new TransportError(e);
}
