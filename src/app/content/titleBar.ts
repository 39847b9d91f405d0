// The fixed header of the library screens: a title and, on the left, one button with a left arrow.
import { button, header, heading, type ComponentSpec } from '../../ui/components';
import { icon } from '../../ui/icons';

export function titleBar(titleName: string, title: string, buttonName: string, buttonText: string): ComponentSpec {
  return header([heading(titleName, title), button(buttonName, buttonText, { icon: icon('arrow-l'), inline: true, classes: ['left'] })]);
}
