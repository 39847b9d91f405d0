// What the poll screens share: the question box drawn in the contrast of the question's text colour, and the
// pulse of the result text.
import type { ScreenApi } from '../../runtime/screen';

/** The box of a question whose computed text colour is `rgb(R, G, B)`; none for any other form. */
export function questionBox(colour: string): Record<string, string> | undefined {
  const m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(colour.trim());
  if (!m) return undefined;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  if ([r, g, b].some((c) => c > 255)) return undefined;
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const dark = 255 - y < 105;
  const contrast = dark ? '#000000' : '#FFFFFF';
  const parts = dark ? '0, 0, 0' : '255, 255, 255';
  return {
    'background-color': `rgba(${parts}, .5)`,
    border: `1px solid ${contrast}`,
    'border-radius': '4px',
    padding: '4px',
    'text-shadow': '0 0 #000',
  };
}

/** Styles the question label after its computed colour; a colour of another form is logged and left. */
export function drawQuestionBox(s: ScreenApi, element: HTMLElement): void {
  const colour = element.ownerDocument.defaultView?.getComputedStyle(element).color ?? '';
  const box = questionBox(colour);
  if (!box) return s.log(`the question box needs an rgb colour, not "${colour}"`);
  for (const [property, value] of Object.entries(box)) element.style.setProperty(property, value);
}

const pulseFades = 200;
const fadeMs = 400;

/** 100 fades to half opacity and back, 400 ms each, one after the other: 80 seconds in all. */
export function pulse(s: ScreenApi, element: HTMLElement): void {
  element.style.transition = `opacity ${fadeMs}ms`;
  const fade = (n: number) => {
    element.style.opacity = n % 2 === 0 ? '0.5' : '1';
    if (n + 1 < pulseFades) s.after(fadeMs, () => fade(n + 1));
  };
  fade(0);
}
