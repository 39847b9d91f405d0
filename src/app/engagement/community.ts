// What the prayer board, comment, poll, quiz, form and photo screens share: their header bar, the paging of the
// board and the message texts they use more than once.
import { isShown } from '../../runtime/visibility';
import { button, header, heading, type ComponentSpec } from '../../ui/components';
import { icon, type IconName } from '../../ui/icons';
import './community.css';


interface BarButton {
  name: string;
  text: string;
  icon?: IconName;
}

/** A fixed header with its title and up to one button on each side. */
export function headerBar(titleName: string, title: string, left?: BarButton, right?: BarButton): ComponentSpec {
  const children = [heading(titleName, title)];
  if (left) children.push(button(left.name, left.text, { icon: icon(left.icon ?? 'arrow-l'), inline: true, classes: ['left'] }));
  if (right) children.push(button(right.name, right.text, { icon: right.icon && icon(right.icon), inline: true, classes: ['right'] }));
  return header(children);
}

/** The screen framework's back button in a header. */
export const backButton = { name: 'mobileheader_back', text: 'Back' };


/** A flag that an answer may send as true or as a text such as "true"; anything unreadable hides. */
export function readsTrue(value: unknown): boolean {
  try {
    return isShown(value);
  } catch {
    return false;
  }
}
