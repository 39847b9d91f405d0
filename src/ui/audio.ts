// The audio player component: an audio element with its controls and a few sources, written through the
// properties source1, source2… (the address) and mimeType1… (the media type). Once a mapping set has changed
// its sources the player loads them anew, so autoplay starts the new address.
import { audioPlayer } from '../platform/audio';
import { addressFor } from '../platform/urls';
import type { Common, ComponentSpec } from './components';
import { registerProperties, type PropertyReader, type PropertyWriter } from './properties';

export interface AudioOptions extends Common {
  /** how many sources it holds (1 to 9) */
  sources: number;
  autoplay?: boolean;
  preload?: 'auto' | 'metadata' | 'none';
  /** shown only where the audio element itself is not supported */
  fallback?: string;
}

export function audio(name: string, opts: AudioOptions): ComponentSpec {
  const count = Math.max(1, Math.min(9, Math.floor(opts.sources)));
  const attrs: Record<string, string> = { controls: '', preload: opts.preload ?? 'auto', ...opts.attrs };
  if (opts.autoplay) attrs.autoplay = '';
  return {
    kind: 'audio',
    tag: 'audio',
    name,
    classes: ['c-audio', ...(opts.classes ?? [])],
    style: opts.style,
    hidden: opts.hidden,
    attrs,
    children: [
      ...Array.from({ length: count }, (): ComponentSpec => ({ kind: 'audioSource', tag: 'source' })),
      ...(opts.fallback ? [{ kind: 'audioFallback', tag: 'span', text: opts.fallback }] : []),
    ],
  };
}

const sourceOf = (el: HTMLElement, n: number): HTMLSourceElement | undefined =>
  (el.querySelectorAll('source')[n - 1] as HTMLSourceElement | undefined) ?? undefined;

// The elements changed by the running mapping set: each is loaded once, after the set (the set runs without a
// break, so a microtask comes after its last write).
const changed = new Set<HTMLElement>();

function reloadAfterSet(el: HTMLElement): void {
  if (changed.has(el)) return;
  changed.add(el);
  queueMicrotask(() => {
    changed.delete(el);
    // a page left meanwhile plays nothing
    if (el.isConnected) audioPlayer().load(el as HTMLAudioElement);
  });
}

function attributeWriter(n: number, attribute: 'src' | 'type', accept: (value: unknown) => string | undefined): PropertyWriter {
  return (el, value) => {
    const source = sourceOf(el, n);
    if (!source) throw new Error(`the audio player has no source ${n}`);
    const text = accept(value);
    if (text === undefined) source.removeAttribute(attribute);
    else source.setAttribute(attribute, text);
    reloadAfterSet(el);
  };
}

const mediaType = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

const writers: Record<string, PropertyWriter> = {};
const readers: Record<string, PropertyReader> = {};
for (let n = 1; n <= 9; n++) {
  // only the recording schemes are played; anything else leaves the source without an address
  writers[`source${n}`] = attributeWriter(n, 'src', (value) => addressFor('recording', value));
  writers[`mimeType${n}`] = attributeWriter(n, 'type', mediaType);
  readers[`source${n}`] = (el) => sourceOf(el, n)?.getAttribute('src') ?? undefined;
  readers[`mimeType${n}`] = (el) => sourceOf(el, n)?.getAttribute('type') ?? undefined;
}
registerProperties('audio', writers, readers);
