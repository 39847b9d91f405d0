// Helpers for the community screen tests: a screen mounted with stored values and answers, and what it loaded.
import { expect } from 'vitest';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';

export async function open(page: string, stored: Record<string, string>, answers: Record<string, FakeAnswer | FakeAnswer[]> = {}): Promise<Harness> {
  const transport = new FakeTransport();
  for (const [path, answer] of Object.entries(answers)) {
    if (Array.isArray(answer)) answer.forEach((a) => transport.once(path, a));
    else transport.on(path, answer);
  }
  return mountApp({ page, stored, transport });
}

export const documentOf = (page: string) => new URL(`${page}.html`, document.baseURI).href;

/** the full page loads that fell due within the next 0 ms */
export async function loadsAfter(h: Harness): Promise<string[]> {
  await h.advance(0);
  return h.platform.documents.loaded;
}

export function copies(h: Harness, template: string): HTMLElement[] {
  return Array.from(h.page().querySelectorAll<HTMLElement>(`[data-copy-of="${template}"]`));
}

export const inCopy = (copy: HTMLElement, name: string) => copy.querySelector<HTMLElement>(`[data-name="${name}"]`)!;

export function expectShown(copy: HTMLElement, shown: Record<string, boolean>): void {
  const seen = Object.fromEntries(Object.keys(shown).map((name) => [name, !inCopy(copy, name).hidden]));
  expect(seen).toEqual(shown);
}
