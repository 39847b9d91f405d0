// What the two check-in screens share: the member's contact fields, read from the details answer and sent back,
// trimmed, with the check-in. A field's own name is never taken for its value: an earlier check-in that sent the
// form's hints left such words in members' records.
import { screenToRequest } from '../../runtime/directions';
import type { MappingDirection, ValueTransform } from '../../runtime/mapping';
import type { ScreenApi } from '../../runtime/screen';
import { cell, input, type ComponentSpec } from '../../ui/components';
import { caption, trimmed } from './common';

export const contactFields = ['address', 'city', 'state', 'zip', 'email', 'phone', 'cell'] as const;
export type ContactField = (typeof contactFields)[number];

export const contact = "$['body']['posts'][0]['post']";
export const services = "$['body']['services'][i]['service']";

/** A value that is only the field's own name ("city" for the city) is no value. */
const notItsName = (f: ContactField): ValueTransform => (value) =>
  typeof value === 'string' && value.trim().toLowerCase() === f ? '' : value;

// Inputs the member has typed in, so a details answer that comes later leaves what was typed.
const typedIn = new WeakSet<EventTarget>();

/** From the page's start: every input the member types in (or empties) is theirs from then on. */
export function keepTyped(s: ScreenApi): void {
  s.page.addEventListener('input', (event) => {
    if (event.target) typedIn.add(event.target);
  });
}

const intoInput = (f: ContactField): ValueTransform => (value, el) =>
  el instanceof HTMLInputElement && typedIn.has(el) ? el.value : notItsName(f)(value);

/**
 * The contact record into the inputs of the same names (`input_address`, or `inp_address` on the older screen),
 * but for those the member has typed in.
 */
export const contactIntoInputs = (prefix: string): [string, string, ValueTransform][] =>
  contactFields.map((f) => [`${contact}['${f}']`, `$['${prefix}${f}:text']`, intoInput(f)]);

/** The inputs into the request headers of the same names, in the order the backend lists them. */
export const contactHeaders = (prefix: string): MappingDirection =>
  screenToRequest(
    (['cell', 'phone', 'email', 'zip', 'state', 'city', 'address'] as const).map((f) => [
      `${prefix}${f}:text`,
      `$['headers']['${f}']`,
      (value) => notItsName(f)(trimmed(value)),
    ]),
  );

/** Caption and field side by side, one pair per contact field. */
export const contactRows = (captions: Record<ContactField, string>, field: (f: ContactField) => ComponentSpec): ComponentSpec[] =>
  contactFields.flatMap((f) => [cell(undefined, [caption(captions[f], ['form-caption'])]), cell(undefined, [field(f)])]);

/** An empty input with the field's name as its hint; a text input unless `types` gives it another type. */
/** `numeric` is a text input with a number keyboard: a number input would drop a ZIP+4 such as 02134-1234. */
export const textField = (prefix: string, types: Partial<Record<ContactField, 'numeric' | 'tel'>> = {}) =>
  (f: ContactField): ComponentSpec =>
    types[f] === 'numeric'
      ? input(`${prefix}${f}`, { placeholder: f, attrs: { inputmode: 'numeric' } })
      : input(`${prefix}${f}`, { type: types[f] ?? 'text', placeholder: f });

