// The app's icons: Lucide's outlines, only those the screens use. Screens import this module, so the icons load
// with the screens that show them and never with the start document.
import {
  Archive, ArrowLeft, ArrowRight, AtSign, Calendar, Camera, Check, ChevronRight, Church, ClipboardList, FileText,
  Globe, HandCoins, HandHeart, House, MapPin, Newspaper, Plus, Radio, Settings, Sun, ThumbsUp, Trophy, Upload, Users,
  X,
} from 'lucide';
import type { Icon, IconNode } from './components';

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

export const icon = (name: IconName): Icon => ({ name, node: set[name] });
