// Stored values: named texts in the persistent key-value store, and page variables that live as long as the
// running document. Names must be declared; a typo is an error, not a silent new name.
import type { KeyValueStore } from '../platform/types';

export class UndeclaredNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a declared stored value`);
  }
}

/** The text a value becomes when written through a storage entry or a mapping. */
function entryText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class StoredValues {
  private readonly declared: ReadonlySet<string>;
  constructor(
    private readonly kv: KeyValueStore,
    names: readonly string[],
  ) {
    this.declared = new Set(names);
  }

  private check(name: string): void {
    if (!this.declared.has(name)) throw new UndeclaredNameError(name);
  }

  /** the stored text; undefined when the name has no value (an empty text is a value) */
  get(name: string): string | undefined {
    this.check(name);
    const v = this.kv.getItem(name);
    return v === null ? undefined : v;
  }

  /** Entry write: no value deletes the name, null stores "null", a number its decimal text. */
  set(name: string, value: unknown): void {
    this.check(name);
    const text = entryText(value);
    if (text === undefined) this.kv.removeItem(name);
    else this.kv.setItem(name, text);
  }

  /** Direct write: the text form of whatever is given, so copying an absent value stores "null". */
  setDirect(name: string, value: unknown): void {
    this.check(name);
    this.kv.setItem(name, value === undefined || value === null ? 'null' : (entryText(value) as string));
  }
}

/** Values held by the running document only, unconverted, apart from every other name of the app. */
export class PageVariables {
  private readonly values = new Map<string, unknown>();
  private readonly declared: ReadonlySet<string>;
  constructor(names: readonly string[]) {
    this.declared = new Set(names);
  }
  private check(name: string): void {
    if (!this.declared.has(name)) throw new UndeclaredNameError(name);
  }
  get(name: string): unknown {
    this.check(name);
    return this.values.get(name);
  }
  set(name: string, value: unknown): void {
    this.check(name);
    if (value === undefined) this.values.delete(name);
    else this.values.set(name, value);
  }
}
