// A page that shows only its header: the screens that are not built yet.
import { defineScreen, type ScreenDefinition } from '../runtime/screen';
import { header, heading } from '../ui/components';

export function plainPage(name: string, title = name): ScreenDefinition {
  return defineScreen({
    name,
    view: { header: [header([heading('mobileheader', title)])], content: [] },
  });
}
