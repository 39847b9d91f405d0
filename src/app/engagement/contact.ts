// What the two check-in screens share: the member's contact fields, read from the details answer and sent back,
// trimmed, with the check-in.
import { screenToRequest } from '../../runtime/directions';
import type { MappingDirection } from '../../runtime/mapping';
import { cell, input, type ComponentSpec } from '../../ui/components';
import { caption, trimmed } from './common';

export const contactFields = ['address', 'city', 'state', 'zip', 'email', 'phone', 'cell'] as const;
export type ContactField = (typeof contactFields)[number];

export const contact = "$['body']['posts'][0]['post']";
export const services = "$['body']['services'][i]['service']";

/** The contact record into the inputs of the same names (`input_address`, or `inp_address` on the older screen). */
export const contactIntoInputs = (prefix: string): [string, string][] =>
  contactFields.map((f) => [`${contact}['${f}']`, `$['${prefix}${f}:text']`]);

/** The inputs into the request headers of the same names, in the order the backend lists them. */
export const contactHeaders = (prefix: string): MappingDirection =>
  screenToRequest(
    (['cell', 'phone', 'email', 'zip', 'state', 'city', 'address'] as const).map((f) => [
      `${prefix}${f}:text`,
      `$['headers']['${f}']`,
      trimmed,
    ]),
  );

/** Caption and field side by side, one pair per contact field. */
export const contactRows = (captions: Record<ContactField, string>, field: (f: ContactField) => ComponentSpec): ComponentSpec[] =>
  contactFields.flatMap((f) => [cell(undefined, [caption(captions[f], ['form-caption'])]), cell(undefined, [field(f)])]);

export const textField = (prefix: string, value: (f: ContactField) => string | undefined, numeric: readonly ContactField[] = []) =>
  (f: ContactField): ComponentSpec => input(`${prefix}${f}`, { type: numeric.includes(f) ? 'number' : 'text', value: value(f) });

