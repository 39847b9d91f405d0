// Draws the package pictures (public/app/img/*.png) from code: shapes, the app's Lucide outline icons and a small
// block font, antialiased by sampling each pixel 4 by 4 times, encoded as 8-bit RGBA PNG with node:zlib. Run `node scripts/draw-pictures.mjs`
// after changing a picture here; the outputs are kept with the sources so a build needs no drawing step.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  Archive, AtSign, BookOpen, Calendar, Camera, CirclePlay, ClipboardList, FileText, Folder, FolderUp, Globe, HandCoins,
  HandHeart, Heart, House, Lightbulb, MapPin, Menu, MessageCircle, Newspaper, Settings, ThumbsUp, Trophy, Users,
} from 'lucide';
import { outlineShape } from './outline.mjs';
import { encodePng } from './png.mjs';

export const outDir = join(dirname(dirname(fileURLToPath(import.meta.url))), 'public', 'app', 'img');

/** @param {Canvas} canvas */
export function encodeCanvas(canvas) {
  const { width, height, px } = canvas;
  return encodePng(width, height, (x, y) => {
    const i = (y * width + x) * 4;
    const a = px[i + 3];
    // stored premultiplied while drawing; PNG wants straight alpha
    const straight = (c) => (a > 0 ? Math.round(Math.min(1, px[i + c] / a) * 255) : 0);
    return [straight(0), straight(1), straight(2), Math.round(a * 255)];
  });
}

// ---- drawing ----

/** '#rrggbb' (and an opacity) as straight RGBA in 0..1 */
const rgb = (hex, alpha = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(alpha);

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** a paint along the line from (x0, y0) to (x1, y1) */
const linear = (x0, y0, x1, y1, from, to) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(from, to, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2)));
};

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  /**
   * Paints the part of the box [x0, x1) x [y0, y1) that `inside` covers; colour from `paint` (a colour or a
   * function of the position).
   */
  fill(inside, paint, box = [0, 0, this.width, this.height]) {
    const [bx0, by0, bx1, by1] = box.map((v, i) => (i < 2 ? Math.max(0, Math.floor(v)) : Math.min(i === 2 ? this.width : this.height, Math.ceil(v))));
    const n = 4;
    for (let y = by0; y < by1; y++) {
      for (let x = bx0; x < bx1; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        if (!hits) continue;
        const [r, g, b, a0] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const a = a0 * (hits / (n * n));
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        this.px[i] = r * a + this.px[i] * keep;
        this.px[i + 1] = g * a + this.px[i + 1] * keep;
        this.px[i + 2] = b * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  rect(x, y, w, h, paint) {
    return this.fill(() => true, paint, [x, y, x + w, y + h]);
  }

  roundRect(x, y, w, h, r, paint) {
    const inside = (px, py) => {
      const cx = Math.max(x + r, Math.min(x + w - r, px));
      const cy = Math.max(y + r, Math.min(y + h - r, py));
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r && px >= x && px <= x + w && py >= y && py <= y + h;
    };
    return this.fill(inside, paint, [x, y, x + w, y + h]);
  }

  circle(cx, cy, r, paint) {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, paint, [cx - r, cy - r, cx + r, cy + r]);
  }

  ring(cx, cy, r, width, paint) {
    const inner = (r - width) ** 2;
    return this.fill((x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= r * r && d >= inner;
    }, paint, [cx - r, cy - r, cx + r, cy + r]);
  }

  /** a polygon by the even-odd rule; points as [x, y] pairs */
  polygon(points, paint) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x, y) => {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    return this.fill(inside, paint, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }

  /** a straight stroke of the given width with round ends */
  line(x0, y0, x1, y1, width, paint) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    const r2 = (width / 2) ** 2;
    const inside = (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r2;
    };
    const m = width / 2;
    return this.fill(inside, paint, [Math.min(x0, x1) - m, Math.min(y0, y1) - m, Math.max(x0, x1) + m, Math.max(y0, y1) + m]);
  }

  /** one of the set's outline icons on the square of `size` pixels whose top left is (x, y) */
  outline(node, x, y, size, paint, strokeWidth = 2) {
    const { inside, box } = outlineShape(node, { x, y, size, strokeWidth });
    return this.fill(inside, paint, box);
  }

  /** block-font text, `scale` pixels per font cell; x is the left edge, or the centre when centred */
  text(content, x, y, scale, paint, { centred = false } = {}) {
    const glyphs = [...content.toUpperCase()].map((c) => font[c] ?? font[' ']);
    const width = textWidth(content, scale);
    const left = centred ? x - width / 2 : x;
    const inside = (px, py) => {
      const col = Math.floor((px - left) / scale);
      const row = Math.floor((py - y) / scale);
      if (col < 0 || row < 0 || row > 6) return false;
      const glyph = glyphs[Math.floor(col / 6)];
      const c = col % 6;
      return glyph !== undefined && c < 5 && glyph[row][c] === '#';
    };
    return this.fill(inside, paint, [left, y, left + width, y + 7 * scale]);
  }
}

export const textWidth = (content, scale) => (content.length * 6 - 1) * scale;

// A 5 by 7 block font: the letters, digits and marks the pictures use.
const font = Object.fromEntries(
  Object.entries({
    A: '.###. #...# #...# ##### #...# #...# #...#',
    B: '####. #...# #...# ####. #...# #...# ####.',
    C: '.###. #...# #.... #.... #.... #...# .###.',
    D: '####. #...# #...# #...# #...# #...# ####.',
    E: '##### #.... #.... ####. #.... #.... #####',
    F: '##### #.... #.... ####. #.... #.... #....',
    G: '.###. #...# #.... #.### #...# #...# .####',
    H: '#...# #...# #...# ##### #...# #...# #...#',
    I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
    J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
    K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
    L: '#.... #.... #.... #.... #.... #.... #####',
    M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
    N: '#...# #...# ##..# #.#.# #..## #...# #...#',
    O: '.###. #...# #...# #...# #...# #...# .###.',
    P: '####. #...# #...# ####. #.... #.... #....',
    Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
    R: '####. #...# #...# ####. #.#.. #..#. #...#',
    S: '.#### #.... #.... .###. ....# ....# ####.',
    T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
    U: '#...# #...# #...# #...# #...# #...# .###.',
    V: '#...# #...# #...# #...# #...# .#.#. ..#..',
    W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
    X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
    Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
    Z: '##### ....# ...#. ..#.. .#... #.... #####',
    ' ': '..... ..... ..... ..... ..... ..... .....',
    '-': '..... ..... ..... .###. ..... ..... .....',
  }).map(([c, rows]) => [c, rows.split(' ')]),
);

// ---- the palette of the edition ----

const navy = rgb('#1f3b5a');
const deepNavy = rgb('#142a42');
const blue = rgb('#2d6cdf');
const gold = rgb('#f2b134');
const paleGold = rgb('#f7d27a');
const white = rgb('#ffffff');
const cloud = rgb('#cfe0f2');
const grey = rgb('#d6dbe1');
const lightGrey = rgb('#eef1f4');
// the grey of the stream's quiet icons: 3.9:1 on white, so an outline still reads
const iconGrey = rgb('#7b848e');

// ---- the pictures ----

function logo() {
  const c = new Canvas(320, 233);
  c.roundRect(0, 0, 320, 233, 18, linear(0, 0, 0, 233, navy, deepNavy));
  c.polygon([[58, 140], [112, 62], [140, 100], [172, 48], [262, 140]], gold);
  c.polygon([[160, 66], [172, 48], [184, 66], [176, 62], [172, 68], [167, 62]], white);
  c.rect(58, 140, 204, 4, paleGold);
  c.text('LEADERSHIP', 160, 158, 4, white, { centred: true });
  c.text('MASTERCLASS', 160, 196, 3, cloud, { centred: true });
  return c;
}

function headerBackground() {
  const c = new Canvas(640, 160);
  c.rect(0, 0, 640, 160, linear(0, 0, 640, 160, deepNavy, rgb('#2b5d8f')));
  // soft rising ridges, lighter to the right where the hotspot sits
  c.polygon([[0, 160], [0, 120], [140, 84], [260, 118], [400, 60], [520, 96], [640, 40], [640, 160]], rgb('#ffffff', 0.08));
  c.polygon([[0, 160], [0, 140], [180, 112], [320, 140], [470, 98], [640, 124], [640, 160]], rgb('#ffffff', 0.1));
  c.circle(560, 48, 22, rgb('#f2b134', 0.85));
  c.ring(560, 48, 34, 4, rgb('#f2b134', 0.35));
  return c;
}

/** one of the three footer buttons: an icon over its caption */
function footerButton(caption, drawIcon) {
  const c = new Canvas(240, 96);
  c.rect(0, 0, 240, 96, linear(0, 0, 0, 96, navy, deepNavy));
  c.rect(0, 0, 240, 2, rgb('#ffffff', 0.15));
  drawIcon(c, 120, 36);
  c.text(caption, 120, 70, 2, white, { centred: true });
  return c;
}

// the footer buttons' icons: 40 px outlines centred on (x, y)
const footerIcon = (node) => (c, x, y) => c.outline(node, x - 20, y - 20, 40, gold);
const tipIcon = footerIcon(Lightbulb);
const homeIcon = footerIcon(House);
const mediaIcon = footerIcon(CirclePlay);

function footerStrip() {
  const c = new Canvas(640, 24);
  c.rect(0, 0, 640, 24, linear(0, 0, 0, 24, gold, rgb('#d9952a')));
  c.text('LEADERSHIP MASTERCLASS', 320, 5, 2, deepNavy, { centred: true });
  return c;
}

function blankIcon() {
  const c = new Canvas(200, 200);
  c.roundRect(8, 8, 184, 184, 24, lightGrey);
  c.roundRect(8, 8, 184, 184, 24, linear(0, 8, 0, 192, rgb('#ffffff', 0), rgb('#c3cad3', 0.45)));
  return c;
}

function blankLogo() {
  const c = new Canvas(270, 70);
  c.roundRect(1, 1, 268, 68, 10, lightGrey);
  c.text('LOGO', 135, 21, 4, grey, { centred: true });
  return c;
}

/** the hubs' menu picture, 40 by 40: the menu outline on a light square, readable over whatever scrolls under it */
function hamburger() {
  const c = new Canvas(40, 40);
  c.roundRect(0, 0, 40, 40, 8, rgb('#d9d9d9'));
  c.roundRect(1, 1, 38, 38, 7, rgb('#ffffff', 0.96));
  c.outline(Menu, 8, 8, 24, navy);
  return c;
}

/** a lesson entry's picture: an open book on a round badge */
function lessonIcon() {
  const c = new Canvas(50, 50);
  c.circle(25, 25, 24, linear(0, 0, 0, 50, blue, navy));
  c.outline(BookOpen, 11, 11, 28, white);
  return c;
}

/** the social sign-in badge, 154 by 22 */
function socialBadge() {
  const c = new Canvas(154, 22);
  c.roundRect(0, 0, 154, 22, 4, rgb('#3b5998'));
  c.roundRect(3, 3, 16, 16, 3, white);
  c.text('F', 8, 7.5, 1, rgb('#3b5998'));
  c.rect(22, 3, 1, 16, rgb('#ffffff', 0.35));
  c.text('LOG IN WITH FACEBOOK', 28, 7.5, 1, white);
  return c;
}

/** a small list picture of the graphic home's side panel: the entry's icon on a coloured badge */
function menuBadge(node, colour) {
  const c = new Canvas(40, 40);
  c.roundRect(0, 0, 40, 40, 9, linear(0, 0, 0, 40, rgb(colour), mix(rgb(colour), [0, 0, 0, 1], 0.3)));
  c.outline(node, 9, 9, 22, white);
  return c;
}

/** the activity stream's like heart and comment bubble, 25 by 25 */
const streamIcon = (node, colour) => () => new Canvas(25, 25).outline(node, 0.5, 0.5, 24, colour);

/** a folder of the document library, 40 by 32; with an up arrow for "Go Up". Drawn at 32 px, its stroke is
    thinned to the 2 px of the 24 px icons beside it. */
const folder = (up = false) => new Canvas(40, 32).outline(up ? FolderUp : Folder, 4, 0, 32, rgb('#b7791f'), 1.5);

/** a soft square with an outline icon in its middle: the placeholders until a picture arrives */
function placeholder(size, node) {
  const c = new Canvas(size, size);
  const inset = size * 0.03;
  c.roundRect(inset, inset, size - 2 * inset, size - 2 * inset, size * 0.11, linear(0, inset, 0, size - inset, rgb('#dfe6ee'), rgb('#b9c6d4')));
  return c.outline(node, size * 0.25, size * 0.25, size * 0.5, rgb('#5b7189'));
}

const menuPictures = {
  menu_archive: [Archive, '#8e44ad'],
  menu_donate: [HandCoins, '#27ae60'],
  menu_directory: [Users, '#2980b9'],
  menu_calendar: [Calendar, '#c0392b'],
  menu_newsletter: [Newspaper, '#d35400'],
  menu_documents: [FileText, '#16a085'],
  menu_forms: [ClipboardList, '#7f8c8d'],
  menu_find_us: [MapPin, '#e67e22'],
  menu_facebook: [ThumbsUp, '#3b5998'],
  menu_twitter: [AtSign, '#1da1f2'],
  menu_site: [Globe, '#34495e'],
  menu_scores: [Trophy, '#f39c12'],
  menu_settings: [Settings, '#5d6d7e'],
};

/** every package picture by file name, with the size the screens expect of it */
export const pictures = {
  'logo.png': logo,
  'header_bg.png': headerBackground,
  'footer_left.png': () => footerButton('TIP OF THE WEEK', tipIcon),
  'footer_center.png': () => footerButton('HOME', homeIcon),
  'footer_right.png': () => footerButton('MEDIA', mediaIcon),
  'footer.png': footerStrip,
  'blank_icon.png': blankIcon,
  'blank_logo_270x70.png': blankLogo,
  'hamburger_menu.png': hamburger,
  'icon50x50.png': lessonIcon,
  'fb_login_icon.png': socialBadge,
  'heart_red.png': streamIcon(Heart, rgb('#d62839')),
  'heart_grey.png': streamIcon(Heart, iconGrey),
  'comment_blue.png': streamIcon(MessageCircle, blue),
  'comment_grey.png': streamIcon(MessageCircle, iconGrey),
  'folder.png': () => folder(),
  'folder_up.png': () => folder(true),
  'media_placeholder.png': () => placeholder(150, CirclePlay),
  // the prayer board's "I'll pray for this"
  'pray_icon.png': () => new Canvas(24, 24).outline(HandHeart, 0, 0, 24, rgb('#5b7189')),
  'photo_placeholder.png': () => placeholder(100, Camera),
  ...Object.fromEntries(Object.entries(menuPictures).map(([name, [node, colour]]) => [`${name}.png`, () => menuBadge(node, colour)])),
};

export function drawAll(dir = outDir) {
  mkdirSync(dir, { recursive: true });
  for (const [file, draw] of Object.entries(pictures)) writeFileSync(join(dir, file), encodeCanvas(draw()));
  return Object.keys(pictures);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = drawAll();
  console.log(`${files.length} pictures in ${outDir}`);
}
