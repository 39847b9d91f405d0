// The pictures the demo answers point at, drawn here: chapter buttons, logo, background, home graphic, lesson
// pictures and the poll and quiz marks as SVG, and the navigation bar's icons as small PNGs (their names end in .png).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Church, House, Sun, Trophy, type IconNode } from 'lucide';
import { coverage, outlineShape } from '../scripts/outline.mjs';
import { SandboxError } from './errors';
import { encodePng } from './png';

/**
 * A picture as the routes send it: `type` becomes the content type, and `body` is markup text for
 * an SVG or bytes for a PNG. The drawing functions below each return one, two maps hold them by
 * file name, and `registerImages` looks a requested name up and sends what it finds.
 */
interface Picture {
  type: string;
  body: string | Buffer;
}

/** The font of every drawn text: Liberation Sans is what the test machines have. */
export const font = 'font-family="Liberation Sans, Arial, Helvetica, sans-serif"';

/**
 * The viewBox equals the pixel size, so a unit in `inner` is one pixel. `inner` goes in as it
 * stands: a caller with text from elsewhere must escape it first.
 */
export const svgMarkup = (width: number, height: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>\n`;

const svg = (width: number, height: number, inner: string): Picture => ({ type: 'image/svg+xml', body: svgMarkup(width, height, inner) });

/**
 * The hue moves 40 degrees a chapter: chapter 1 gets 230, chapter 5 gets 390 % 360 = 30, chapter 9
 * gets 190. Nine steps make a full circle, so chapters 1 to 9 all differ and a tenth would repeat
 * the first. A locked button is grey whatever its number.
 */
function chapterButton(n: number, locked: boolean): Picture {
  const hue = (n * 40 + 190) % 360;
  const [top, bottom] = locked ? ['#b8b8b8', '#8a8a8a'] : [`hsl(${hue},65%,55%)`, `hsl(${hue},70%,35%)`];
  const lock = locked
    ? '<g fill="#fff" opacity="0.9"><rect x="138" y="34" width="34" height="28" rx="4"/>' +
      '<path d="M145 34v-8a10 10 0 0 1 20 0v8h-5v-8a5 5 0 0 0-10 0v8z"/></g>'
    : '';
  // SVG paints in order, so the padlock comes last to lie over the button. The large number stands
  // alone in its text element, which the picture tests look for.
  return svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      '<rect x="8" y="8" width="184" height="184" rx="24" fill="url(#g)"/>' +
      `<text x="100" y="124" ${font} font-size="100" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>` +
      `<text x="100" y="170" ${font} font-size="24" fill="#fff" text-anchor="middle">Chapter ${n}</text>` +
      lock,
  );
}

/**
 * Drawn while the module loads, like the other constant pictures, so `font`, `svgMarkup` and `svg`
 * must be declared above it.
 */
const logo = svg(
  320,
  233,
  '<rect width="320" height="233" rx="18" fill="#1f3b5a"/>' +
    '<path d="M60 150 L110 80 L140 120 L170 70 L260 150 Z" fill="#f2b134"/>' +
    `<text x="160" y="185" ${font} font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">Leadership</text>` +
    `<text x="160" y="215" ${font} font-size="22" fill="#cfe0f2" text-anchor="middle">Masterclass</text>`,
);

/**
 * Two full-size rectangles: the gradient, then a pattern whose tiles are transparent except for a
 * thin diagonal. The diagonal runs from corner to corner of its 40 px tile, so neighbouring tiles
 * join into unbroken lines.
 */
const background = svg(
  640,
  960,
  '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f0f7"/>' +
    '<stop offset="1" stop-color="#c9d8e8"/></linearGradient>' +
    '<pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse">' +
    '<path d="M0 40 L40 0" stroke="#ffffff" stroke-width="2" opacity="0.5"/></pattern></defs>' +
    '<rect width="640" height="960" fill="url(#b)"/><rect width="640" height="960" fill="url(#p)"/>',
);

/**
 * The hills are closed along the bottom edge and painted before the text, which stands on them.
 */
const homeGraphic = svg(
  640,
  480,
  '<rect width="640" height="480" fill="#274b6d"/>' +
    '<circle cx="500" cy="110" r="60" fill="#f7d36b"/>' +
    '<path d="M0 400 L160 220 L280 340 L420 180 L640 400 L640 480 L0 480 Z" fill="#3f7a5a"/>' +
    `<text x="320" y="450" ${font} font-size="36" font-weight="bold" fill="#fff" text-anchor="middle">Welcome home</text>`,
);

/**
 * The caption's baseline is at y 255, and the scenes passed in keep to about y 230 and above so
 * that they don't run into it. Both arguments are put in unescaped.
 */
const lessonFrame = (inner: string, caption: string): Picture =>
  svg(
    480,
    270,
    '<rect width="480" height="270" fill="#f4efe6"/>' +
      inner +
      `<text x="240" y="255" ${font} font-size="18" fill="#4a4a4a" text-anchor="middle">${caption}</text>`,
  );

/**
 * The keys are the file names in the address; `drawAll` copies them into its map unchanged.
 */
const lessonPictures: Record<string, Picture> = {
  'lesson_1.svg': lessonFrame(
    '<path d="M0 230 Q160 120 300 160 T480 90 L480 230 Z" fill="#8fbf7f"/>' +
      '<path d="M60 230 Q200 190 260 150 T420 100" stroke="#c8a46a" stroke-width="10" fill="none"/>',
    'The path starts with one step',
  ),
  'lesson_2.svg': lessonFrame(
    '<circle cx="190" cy="110" r="60" fill="#e07a5f" opacity="0.8"/>' +
      '<circle cx="290" cy="110" r="60" fill="#3d85c6" opacity="0.8"/>' +
      '<circle cx="240" cy="170" r="60" fill="#81b29a" opacity="0.8"/>',
    'Stronger together',
  ),
  'lesson_3.svg': lessonFrame(
    '<rect x="0" y="170" width="480" height="60" fill="#7fb2d9"/>' +
      '<path d="M40 170 Q240 40 440 170" stroke="#6b4f3a" stroke-width="12" fill="none"/>' +
      '<rect x="30" y="160" width="420" height="14" fill="#6b4f3a"/>',
    'Building a bridge to what comes next',
  ),
  'lesson_capstone.svg': lessonFrame(
    '<path d="M40 230 L240 40 L440 230 Z" fill="#8a9bb0"/>' +
      '<path d="M200 78 L240 40 L280 78 L260 70 L240 84 L220 70 Z" fill="#fff"/>' +
      '<path d="M240 40 V0" stroke="#333" stroke-width="4"/><path d="M240 2 H280 L270 12 L280 22 H240 Z" fill="#d64545"/>',
    'The summit of the masterclass',
  ),
};

// The poll and quiz answers' marks, 16 by 16 px, under /images/community/.
const communityMarks: Record<string, string> = {
  'poll-option': '<circle cx="8" cy="8" r="6" fill="none" stroke="#9aa3ad" stroke-width="2"/>',
  'poll-mine': '<circle cx="8" cy="8" r="6" fill="#27ae60"/>',
  'quiz-ticked': '<rect x="2" y="2" width="12" height="12" rx="2" fill="#2d6cdf"/><path d="M4 8l3 3 5-6" stroke="#fff" stroke-width="2" fill="none"/>',
  'quiz-blank': '<rect x="2" y="2" width="12" height="12" rx="2" fill="none" stroke="#9aa3ad" stroke-width="2"/>',
  'quiz-right': '<path d="M2 8l4 4 8-9" stroke="#27ae60" stroke-width="3" fill="none"/>',
  'quiz-wrong': '<path d="M3 3l10 10M13 3L3 13" stroke="#d62839" stroke-width="3"/>',
};

// Navigation icons: 18 by 18 px, the app's outline icons in dark grey on transparent.
const ink = [68, 68, 68] as const;
/**
 * Every pixel has the same ink colour and only its alpha varies: a coverage of 0.5 gives
 * Math.round(127.5) = 128. Edges therefore blend with whatever colour the bar has. The size given
 * to `outlineShape` must match the one given to `encodePng`.
 */
const navIcon = (node: IconNode): Picture => {
  const { inside } = outlineShape(node, { size: 18 });
  return { type: 'image/png', body: encodePng(18, 18, (x, y) => [...ink, Math.round(coverage(inside, x, y) * 255)]) };
};

/**
 * Functions, not finished pictures, so that loading the module does not rasterise the icons;
 * `drawAll` calls them.
 */
const navIcons: Record<string, () => Picture> = {
  'nav_home.png': () => navIcon(House),
  'nav_church.png': () => navIcon(Church),
  'nav_daily.png': () => navIcon(Sun),
  'nav_scores.png': () => navIcon(Trophy),
};

/**
 * Collects what `/images/:name` can serve. The names must differ, as a later entry would silently
 * replace an earlier one.
 */
function drawAll(): Map<string, Picture> {
  const all = new Map<string, Picture>([
    ['logo.svg', logo],
    ['background.svg', background],
    ['home_graphic.svg', homeGraphic],
    ...Object.entries(lessonPictures),
  ]);
  // The bound decides which chapters have buttons: `chapter_10.svg` is answered with a 404. Each
  // chapter gets an open and a locked picture.
  for (let n = 1; n <= 9; n++) {
    all.set(`chapter_${n}.svg`, chapterButton(n, false));
    all.set(`chapter_${n}_locked.svg`, chapterButton(n, true));
  }
  for (const [name, draw] of Object.entries(navIcons)) all.set(name, draw());
  return all;
}

/**
 * Undefined until the first picture is asked for, then kept for the life of the process.
 */
let pictures: Map<string, Picture> | undefined;

/**
 * The first call draws the whole set, and later calls only look up. Drawing is synchronous, so two
 * requests cannot both start it. An unknown name gives undefined, and because this is a Map, so
 * does a name like "constructor".
 */
export function picture(name: string): Picture | undefined {
  pictures ??= drawAll();
  return pictures.get(name);
}

/**
 * Kept apart from the other pictures, so a mark is found only under `/images/community/`. The key
 * `poll-mine` becomes `poll-mine.svg`.
 */
const communityPictures = new Map(Object.entries(communityMarks).map(([mark, inner]) => [`${mark}.svg`, svg(16, 16, inner)]));

export function registerImages(app: FastifyInstance): void {
  // Makes a route handler around a lookup, so both routes share the same 404 and the same headers.
  const serve = (find: (name: string) => Picture | undefined) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { name } = request.params as { name: string };
    const found = find(name);
    // The name comes from the address and can be long, so the message repeats at most 100
    // characters of it.
    if (!found) throw new SandboxError(404, `no picture is called ${name.slice(0, 100)}`);
    // Browsers may keep a picture for an hour, so a changed drawing can take that long to show.
    return reply.type(found.type).header('cache-control', 'public, max-age=3600').send(found.body);
  };
  app.get('/images/:name', serve(picture));
  // The lookup is wrapped in a function because a bare `communityPictures.get` would lose its
  // `this`.
  app.get('/images/community/:name', serve((name) => communityPictures.get(name)));
}
