// What the engagement screens share: the fixed header with its title and left button, unnamed captions, and
// the trim applied to typed values before they are sent.
import type { ValueTransform } from '../../runtime/mapping';
import { button, header, heading, label, type ComponentSpec } from '../../ui/components';
import { icon } from '../../ui/icons';

/** A fixed header with its title and, when given, one button at its left. */
export function titleBar(title: string, left?: { name: string; text: string }): ComponentSpec[] {
  const children = [heading('mobileheader', title)];
  if (left) children.push(button(left.name, left.text, { icon: icon('arrow-l'), classes: ['left'] }));
  return [header(children)];
}

/** The name of the header button that goes back one page, on the screens that have one. */
export const backButton = 'mobilebutton_back';

/** A fixed text with no name of its own. */
export const caption = (text: string, classes: string[] = []): ComponentSpec => ({ ...label('caption', text, { classes }), name: undefined });

export const trimmed: ValueTransform = (value) => (typeof value === 'string' ? value.trim() : value);

/** The value of the checked radio button inside an element, as it stands; none when nothing is checked. */
export function checkedValue(group: HTMLElement | undefined): string | undefined {
  return group?.querySelector<HTMLInputElement>('input[type=radio]:checked')?.value;
}
