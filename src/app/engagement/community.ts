// What the prayer board, comment, poll, quiz, form and photo screens share: their header bar, the paging of the
// board and the message texts they use more than once.
import { isShown } from '../../runtime/visibility';
import { button, header, heading, type ComponentSpec } from '../../ui/components';
import './community.css';

export const notSignedInText = 'You must login to access this feature';
export const undefinedPageText = 'Please define properly Page for this action';

interface BarButton {
  name: string;
  text: string;
  icon?: string;
}

/** A fixed header with its title and up to one button on each side. */
export function headerBar(titleName: string, title: string, left?: BarButton, right?: BarButton, classes: string[] = []): ComponentSpec {
  const children = [heading(titleName, title)];
  if (left) children.push(button(left.name, left.text, { icon: left.icon ?? 'arrow-l', inline: true, classes: ['left'] }));
  if (right) children.push(button(right.name, right.text, { icon: right.icon, inline: true, classes: ['right'] }));
  return header(children, { classes });
}

/** The screen framework's back button in a header. */
export const backButton = { name: 'mobileheader_back', text: 'Back' };

/** The integer at the start of a text (blanks and a sign allowed); NaN when it does not begin with one. */
export const leadingInteger = (text: string | undefined): number => parseInt(text ?? '', 10);

/** A flag that an answer may send as true or as a text such as "true"; anything unreadable hides. */
export function readsTrue(value: unknown): boolean {
  try {
    return isShown(value);
  } catch {
    return false;
  }
}
