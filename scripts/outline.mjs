// Lucide's outline icons as pixels, for the PNG pictures we draw: each shape of the set's 24-unit grid becomes
// polylines, stroked with round ends and joins as the set's SVG attributes ask, so a drawn picture matches the
// inline icons of the screens.

/** @typedef {[number, number]} Point */
/** @typedef {readonly (readonly [string, Record<string, string | number | undefined>])[]} IconNode */

const num = (v) => Number(v ?? 0);

/** Points along an elliptic arc given in SVG's endpoint form (the SVG spec's conversion to centre form). */
function arcPoints([x1, y1], rx, ry, angle, largeArc, sweep, [x2, y2]) {
  if (rx === 0 || ry === 0) return [[x2, y2]];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (angle * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  // radii too small for the two ends grow until they just reach
  const scale = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num2 = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  const k = (largeArc === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num2 / den));
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const at = (ux, uy) => Math.atan2(uy, ux);
  const t1 = at((xp - cxp) / rx, (yp - cyp) / ry);
  let dt = at((-xp - cxp) / rx, (-yp - cyp) / ry) - t1;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  const steps = Math.max(4, Math.ceil((Math.abs(dt) * Math.max(rx, ry)) / 0.5));
  const out = [];
  for (let i = 1; i <= steps; i++) {
    const t = t1 + (dt * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  // the end point exactly, so the next joint meets it
  out[out.length - 1] = [x2, y2];
  return out;
}

function bezierPoints(p0, p1, p2, p3) {
  const out = [];
  for (let i = 1; i <= 16; i++) {
    const t = i / 16;
    const u = 1 - t;
    out.push([0, 1].map((k) => u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k]));
  }
  return out;
}

const quadPoints = (p0, p1, p2) =>
  bezierPoints(p0, [p0[0] + (2 / 3) * (p1[0] - p0[0]), p0[1] + (2 / 3) * (p1[1] - p0[1])], [p2[0] + (2 / 3) * (p1[0] - p2[0]), p2[1] + (2 / 3) * (p1[1] - p2[1])], p2);

/** The polylines of an SVG path's data: every command of the path grammar, absolute and relative. */
export function pathPolylines(d) {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const lines = [];
  let line = [];
  let at = [0, 0];
  let start = [0, 0];
  let lastControl = null;
  let i = 0;
  let command = '';
  const next = () => Number(tokens[i++]);
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const rel = command === command.toLowerCase();
    const ox = rel ? at[0] : 0;
    const oy = rel ? at[1] : 0;
    const pt = () => {
      const x = next() + ox;
      return [x, next() + oy];
    };
    let control = null;
    switch (command.toUpperCase()) {
      case 'M': {
        if (line.length > 1) lines.push(line);
        at = pt();
        start = at;
        line = [at];
        // more pairs after a move are lines
        command = rel ? 'l' : 'L';
        break;
      }
      case 'L': at = pt(); line.push(at); break;
      case 'H': at = [next() + ox, at[1]]; line.push(at); break;
      case 'V': at = [at[0], next() + oy]; line.push(at); break;
      case 'C': {
        const c1 = pt(); const c2 = pt(); const end = pt();
        line.push(...bezierPoints(at, c1, c2, end));
        control = c2; at = end; break;
      }
      case 'S': {
        const c1 = lastControl ? [2 * at[0] - lastControl[0], 2 * at[1] - lastControl[1]] : at;
        const c2 = pt(); const end = pt();
        line.push(...bezierPoints(at, c1, c2, end));
        control = c2; at = end; break;
      }
      case 'Q': {
        const c = pt(); const end = pt();
        line.push(...quadPoints(at, c, end));
        at = end; break;
      }
      case 'A': {
        const rx = next(); const ry = next(); const angle = next(); const large = next(); const sweep = next();
        // the set writes each flag on its own; flags run together ("01") would read as one number
        if (![0, 1].includes(large) || ![0, 1].includes(sweep)) throw new Error(`arc flags ${large} ${sweep} in ${d}`);
        const end = pt();
        line.push(...arcPoints(at, rx, ry, angle, large, sweep, end));
        at = end; break;
      }
      case 'Z': {
        line.push(start);
        at = start;
        lines.push(line);
        line = [start];
        break;
      }
      default:
        throw new Error(`path command ${command} is not drawn`);
    }
    lastControl = control;
  }
  if (line.length > 1) lines.push(line);
  return lines;
}

function ellipse(cx, cy, rx, ry) {
  const steps = Math.max(16, Math.ceil((2 * Math.PI * Math.max(rx, ry)) / 0.5));
  return [Array.from({ length: steps + 1 }, (_, i) => [cx + rx * Math.cos((2 * Math.PI * i) / steps), cy + ry * Math.sin((2 * Math.PI * i) / steps)])];
}

/** The polylines of one shape of an icon, in the set's units. */
function shapePolylines(tag, a) {
  switch (tag) {
    case 'path': return pathPolylines(String(a.d));
    case 'circle': return ellipse(num(a.cx), num(a.cy), num(a.r), num(a.r));
    case 'ellipse': return ellipse(num(a.cx), num(a.cy), num(a.rx), num(a.ry));
    case 'line': return [[[num(a.x1), num(a.y1)], [num(a.x2), num(a.y2)]]];
    case 'polyline':
    case 'polygon': {
      const v = String(a.points).trim().split(/[\s,]+/).map(Number);
      const pts = [];
      for (let k = 0; k + 1 < v.length; k += 2) pts.push([v[k], v[k + 1]]);
      if (tag === 'polygon') pts.push(pts[0]);
      return [pts];
    }
    case 'rect': {
      const x = num(a.x); const y = num(a.y); const w = num(a.width); const h = num(a.height);
      const r = Math.min(num(a.rx ?? a.ry), w / 2, h / 2);
      if (!r) return [[[x, y], [x + w, y], [x + w, y + h], [x, y + h], [x, y]]];
      const d = `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
        `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
      return pathPolylines(d);
    }
    default:
      throw new Error(`icon shape ${tag} is not drawn`);
  }
}

/**
 * Where an icon's stroke lies, as a test of a point in picture pixels: the icon's 24-unit grid is laid on the
 * square of `size` pixels whose top left is (x, y); the stroke is `strokeWidth` units wide, 2 as in the set.
 * Also gives the stroke's bounding box in pixels, for painting only where it can be.
 * @param {IconNode} node
 */
export function outlineShape(node, { x = 0, y = 0, size = 24, strokeWidth = 2 } = {}) {
  const unit = size / 24;
  const segments = [];
  for (const [tag, attrs] of node) {
    for (const line of shapePolylines(tag, attrs)) {
      const pts = line.map(([px, py]) => [x + px * unit, y + py * unit]);
      for (let k = 0; k + 1 < pts.length; k++) segments.push([...pts[k], ...pts[k + 1]]);
      if (pts.length === 1) segments.push([...pts[0], ...pts[0]]);
    }
  }
  const r = (strokeWidth * unit) / 2;
  const r2 = r * r;
  const inside = (px, py) => {
    for (const [x0, y0, x1, y1] of segments) {
      if (px < Math.min(x0, x1) - r || px > Math.max(x0, x1) + r || py < Math.min(y0, y1) - r || py > Math.max(y0, y1) + r) continue;
      const dx = x1 - x0;
      const dy = y1 - y0;
      const len2 = dx * dx + dy * dy;
      const t = len2 ? Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2)) : 0;
      if ((px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r2) return true;
    }
    return false;
  };
  const xs = segments.flatMap((s) => [s[0], s[2]]);
  const ys = segments.flatMap((s) => [s[1], s[3]]);
  const box = [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r];
  return { inside, box };
}

/** The share of the pixel (x, y) that `inside` covers, sampled 4 by 4 times. */
export function coverage(inside, x, y, n = 4) {
  let hits = 0;
  for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
  return hits / (n * n);
}

/**
 * The share of its ink's bounding box that a picture's ink covers (ink: half opaque or more and clearly darker or
 * more coloured than white). An outline leaves its middle clear; a filled shape covers most of its box.
 * @param {{ width: number, height: number, pixel: (x: number, y: number) => number[] }} picture
 */
export function inkCover({ width, height, pixel }) {
  let ink = 0;
  let [x0, y0, x1, y1] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      if (a < 128 || Math.max(255 - r, 255 - g, 255 - b) <= 60) continue;
      ink++;
      x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
    }
  }
  return ink ? ink / ((x1 - x0 + 1) * (y1 - y0 + 1)) : 0;
}
