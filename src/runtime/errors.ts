// Typed failures of the request road, handed to a data source's error handler.

export abstract class RequestFailure extends Error {
  /**
   * Tells the failures apart without `instanceof`; each subclass fixes one value.
   */
  abstract readonly kind: 'status' | 'timeout' | 'notJson' | 'transport' | 'device';
  /** the answer's raw text, when there was one */
  text?: string;
  /**
   * Set only for failures that got an answer, so it stays undefined for time-outs, transport and
   * device failures.
   */
  status?: number;
}

export class HttpStatusError extends RequestFailure {
  readonly kind = 'status';
  constructor(status: number, text: string) {
    super(`HTTP ${status}`);
    this.status = status;
    this.text = text;
  }
}

export class TimeoutError extends RequestFailure {
  readonly kind = 'timeout';
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

export class NotJsonError extends RequestFailure {
  readonly kind = 'notJson';
  constructor(status: number, text: string) {
    super('the answer is not JSON');
    this.status = status;
    this.text = text;
  }
}

export class TransportError extends RequestFailure {
  readonly kind = 'transport';
  constructor(cause: unknown) {
    // Anything may be thrown, so a cause without a message is turned into text: 'x' gives 'the
    // request could not be sent: x'.
    super('the request could not be sent: ' + ((cause as Error)?.message ?? String(cause)));
  }
}

export class DeviceError extends RequestFailure {
  readonly kind = 'device';
}
