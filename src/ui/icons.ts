// The app's icons: Lucide's outlines, only those the screens use. Screens import this module, so the icons load
// with the screens that show them and never with the start document.
import {
  Archive, ArrowLeft, ArrowRight, AtSign, Calendar, Camera, Check, ChevronRight, Church, ClipboardList, FileText,
  Globe, HandCoins, HandHeart, House, MapPin, Newspaper, Plus, Radio, Settings, Sun, ThumbsUp, Trophy, Upload, Users,
  X,
} from 'lucide';
import type { Icon } from './components';
import './icons.css';

/** An outline as the set gives it: SVG child elements with their attributes. */
type IconNode = readonly (readonly [tag: string, attrs: Record<string, string | number | undefined>])[];

// The framework's icon names of the buttons (as a phone framework names them), then the menus' entries.
const set = {
  'arrow-l': ArrowLeft,
  'arrow-r': ArrowRight,
  'arrow-u': Upload,
  camera: Camera,
  check: Check,
  delete: X,
  gear: Settings,
  home: House,
  plus: Plus,
  'list-arrow': ChevronRight,
  live: Radio,
  archive: Archive,
  donate: HandCoins,
  directory: Users,
  calendar: Calendar,
  news: Newspaper,
  documents: FileText,
  prayer: HandHeart,
  forms: ClipboardList,
  'find-us': MapPin,
  facebook: ThumbsUp,
  twitter: AtSign,
  website: Globe,
  'at-church': Church,
  daily: Sun,
  scores: Trophy,
  settings: Settings,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof set;

const svgNs = 'http://www.w3.org/2000/svg';

/** An icon as inline SVG, in the text's colour; it says nothing to a screen reader, the control's text does. */
function drawIcon(doc: Document, node: IconNode): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  // the set's stroke and size are in icons.css: every attribute is copied again with each list row
  const attrs: Record<string, string> = { class: 'icon', viewBox: '0 0 24 24', 'aria-hidden': 'true' };
  for (const [k, v] of Object.entries(attrs)) svg.setAttribute(k, v);
  for (const [tag, shape] of node) {
    const part = doc.createElementNS(svgNs, tag);
    for (const [k, v] of Object.entries(shape)) if (v !== undefined) part.setAttribute(k, String(v));
    svg.append(part);
  }
  return svg;
}

export const icon = (name: IconName): Icon => ({ name, draw: (doc) => drawIcon(doc, set[name]) });
