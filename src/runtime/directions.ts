// Short forms for the mapping directions screens declare, so a screen reads like its tables.
import type { MappingDirection, PathMapping, ValueTransform } from './mapping';

/** The data source that runs the set. */
const self = '';

/** A stored value into a request field of this data source: header('churchid') or to a given path. */
export function storedToRequest(storedName: string, requestPath: string, transform?: ValueTransform): MappingDirection {
  return {
    source: { kind: 'StoredValue', name: storedName },
    target: { kind: 'ServiceRequest', name: self },
    pairs: [{ source: '$', target: requestPath, transform }],
  };
}

/** header `name` from the stored value of the same (or another) name */
export const header = (name: string, storedName = name) => storedToRequest(storedName, `$['headers']['${name}']`);

/** query parameter `name` from a stored value */
export const param = (name: string, storedName = name) => storedToRequest(storedName, `$['parameters']['${name}']`);

/** JSON body field `name` from a stored value */
export const bodyField = (name: string, storedName = name) => storedToRequest(storedName, `$['body']['${name}']`);

/** a request field computed without a source */
export function computed(requestPath: string, value: () => unknown): MappingDirection {
  return {
    target: { kind: 'ServiceRequest', name: self },
    pairs: [{ target: requestPath, transform: () => value() }],
  };
}

/** screen components into request fields: [['input_email:text', "$['headers']['email']"]] */
export function screenToRequest(pairs: [string, string, ValueTransform?][]): MappingDirection {
  return {
    source: { kind: 'Screen', name: '' },
    target: { kind: 'ServiceRequest', name: self },
    pairs: pairs.map(([component, target, transform]) => ({ source: `$['${component}']`, target, transform })),
  };
}

/** answer fields into the screen: [["$['body']['x']", "$['lbl_x:text']"]] */
export function answerToScreen(pairs: [string, string, ValueTransform?][]): MappingDirection {
  return {
    source: { kind: 'ServiceResponse', name: self },
    target: { kind: 'Screen', name: '' },
    pairs: pairs.map(([source, target, transform]): PathMapping => ({ source, target, transform })),
  };
}

/** one answer field into a stored value (a missing field deletes it) */
export function answerToStored(storedName: string, source: string, transform?: ValueTransform): MappingDirection {
  return {
    source: { kind: 'ServiceResponse', name: self },
    target: { kind: 'StoredValue', name: storedName },
    pairs: [{ source, target: '$', transform }],
  };
}

/** one answer field into a page variable */
export function answerToPageVariable(name: string, source: string): MappingDirection {
  return {
    source: { kind: 'ServiceResponse', name: self },
    target: { kind: 'PageVariable', name },
    pairs: [{ source, target: '$' }],
  };
}

/** the request's initial value on a data source's first run */
export function initialRequest(value: () => unknown): MappingDirection {
  return { target: { kind: 'ServiceRequest', name: self }, initial: value, pairs: [] };
}
