/*
 * Checks that messages share one live region that outlasts page changes, is made on demand and
 * gets a fresh text node for a repeated message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { announce, liveRegion } from './announce';

const regions = () => document.querySelectorAll('[aria-live]');

// liveRegion reuses a region it finds directly under the body, so without this the first-message
// case would start with the previous test's region.
beforeEach(() => document.body.replaceChildren());

describe('the live region', () => {
  it('is one polite status region per document, unseen, outside the pages', () => {
    const page = document.createElement('div');
    page.className = 'page';
    document.body.append(page);
    const region = liveRegion(document);
    expect(liveRegion(document)).toBe(region);
    announce(document, 'Route found, 3 steps');
    expect(regions()).toHaveLength(1);
    expect(region.parentElement).toBe(document.body);
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.classList.contains('visually-hidden')]).toEqual(['status', 'polite', true]);
    page.remove();
    expect(region.isConnected).toBe(true);
  });

  it('is made by the first message when nothing made it before', () => {
    announce(document, 'Please choose an option first.');
    expect(Array.from(regions(), (r) => r.textContent)).toEqual(['Please choose an option first.']);
  });

  it('says the same message again as a new text, and a blank message empties it', () => {
    const region = liveRegion(document);
    announce(document, "You didn't select any answers!");
    // Kept to compare by identity: both messages read alike, so only a different node shows the
    // text was written anew.
    const first = region.firstChild;
    announce(document, "You didn't select any answers!");
    expect(region.childNodes).toHaveLength(1);
    expect(region.firstChild).not.toBe(first);
    expect(region.textContent).toBe("You didn't select any answers!");
    // Two spaces trim to nothing, so the region is emptied and no blank text node is added.
    announce(document, '  ');
    expect(region.childNodes).toHaveLength(0);
  });
});
