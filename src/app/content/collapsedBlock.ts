// A collapsible block, collapsed, whose heading is a component (a label filled from an answer) rather than a
// fixed text; a tap on the heading opens or closes it.
import { collapsible, type ComponentSpec } from '../../ui/components';

export function collapsedBlock(name: string, heading: ComponentSpec, content: ComponentSpec[]): ComponentSpec {
  const block = collapsible(name, '', content);
  const [summary, ...rest] = block.children ?? [];
  return { ...block, children: [{ ...summary, children: [heading] }, ...rest] };
}
