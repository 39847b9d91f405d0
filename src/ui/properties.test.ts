/*
 * Pins down how property writes and reads turn loosely typed values into what a component shows,
 * and which addresses may become pictures or backgrounds. Each test mounts a component through
 * make, writes or sets a value, then inspects the DOM or reads the property back. The sanitiser
 * module is deliberately absent from the imports: loading it registers a sanitiser for the whole
 * module graph, and the test of raw markup shown as text would no longer hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VisibilityError } from '../runtime/visibility';
import { allowedAddresses, refusedAddresses } from '../testing/markup-attacks';
import { button, choice, choiceGroup, heading, image, input, label, mount, selectMenu, textArea, type ComponentSpec } from './components';
import { icon } from './icons';
import { readProperty, registerProperties, setBackground, setPicture, writeProperty } from './properties';

/**
 * Elements pile up in the body for the length of a test, so several can be compared side by side;
 * the beforeEach below clears them.
 */
const make = (spec: ComponentSpec) => {
  const el = mount(document, 'P', spec);
  document.body.append(el);
  return el;
};

beforeEach(() => document.body.replaceChildren());

describe('text', () => {
  // Nothing is treated as empty here: undefined and null appear as words, and an object as its
  // JSON. Input fields follow another rule, tested next.
  it.each<[unknown, string]>([
    [undefined, 'undefined'],
    [null, 'null'],
    ['', ''],
    ['Ada', 'Ada'],
    [5, '5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j on a label, heading and button shows %j', (value, shown) => {
    for (const spec of [label('lbl'), heading('hd'), button('btn', 'old')]) {
      const el = make(spec);
      writeProperty(el, 'text', value);
      expect(el.textContent).toBe(shown);
    }
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Ada', 'Ada'],
    [7, '7'],
  ])('%j on a text input and a text area gives the value %j', (value, shown) => {
    for (const spec of [input('input_x'), textArea('ta')]) {
      const el = make(spec) as HTMLInputElement;
      // A value is put in first, so that an empty result proves the write cleared the field and
      // did not merely skip it.
      el.value = 'typed';
      writeProperty(el, 'text', value);
      expect(el.value).toBe(shown);
    }
  });

  it('markup in a text stays text', () => {
    const el = make(label('lbl'));
    writeProperty(el, 'text', '<img src=x onerror=alert(1)>');
    // No child element means the string was not parsed, so there is no picture whose onerror could
    // run.
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it("a button's new text keeps its icon; the text reads without it", () => {
    const el = make(button('btn', 'service', { icon: icon('arrow-r') }));
    writeProperty(el, 'text', 'Sunday 9:00');
    // Setting the text content of the whole button would delete the icon. The tag name is in lower
    // case because SVG elements, unlike HTML ones, do not report it in capitals.
    expect(el.firstElementChild?.tagName).toBe('svg');
    expect(readProperty(el, 'text')).toBe('Sunday 9:00');
  });

  it("a choice's text and label go to its label, keeping its button", () => {
    const el = make(choice('opt', { type: 'radio', group: 'g', value: 'v', label: 'old' }));
    writeProperty(el, 'text', 'New');
    expect(el.querySelector('.choice-label')!.textContent).toBe('New');
    writeProperty(el, 'label', undefined);
    expect(el.querySelector('.choice-label')!.textContent).toBe('undefined');
    // The choice's value belongs to its inner input and must not follow the label.
    expect(el.querySelector('input')!.value).toBe('v');
  });

  it.each<[ComponentSpec, (el: HTMLElement) => void, unknown]>([
    [label('lbl'), (el) => (el.textContent = '  Hello \n'), 'Hello'],
    [input('input_x'), (el) => ((el as HTMLInputElement).value = '  typed '), '  typed '],
    [textArea('ta'), (el) => ((el as HTMLTextAreaElement).value = 'a\nb'), 'a\nb'],
  ])('reading the text of %#', (spec, set, read) => {
    // The content is changed after mounting, so the read has to come from the live element and not
    // from its spec. A label's text is trimmed; what was typed into a field is returned with its
    // spaces.
    const el = make(spec);
    set(el);
    expect(readProperty(el, 'text')).toBe(read);
  });
});

describe('visible', () => {
  it.each<[unknown, boolean]>([
    ['false', true],
    ['TRUE', false],
    [undefined, true],
    [true, false],
    ['0', true],
    ['1', false],
  ])('%j: hidden %s', (value, hidden) => {
    const el = make(label('lbl'));
    // The element starts in the opposite state, so a write that did nothing would fail. Note that
    // undefined hides, and that "TRUE" counts as true although JSON knows only the lower-case
    // word.
    el.hidden = !hidden;
    writeProperty(el, 'visible', value);
    expect(el.hidden).toBe(hidden);
  });

  it('a text that is not JSON is an error and changes nothing', () => {
    const el = make(label('lbl'));
    // The error has to come before the element is touched: the label starts out shown and stays
    // so.
    expect(() => writeProperty(el, 'visible', 'yes')).toThrow(VisibilityError);
    expect(el.hidden).toBe(false);
  });
});

describe('pictures and backgrounds', () => {
  it.each(allowedAddresses)('%s is set as a picture', (address) => {
    const img = make(image('img_x', 'logo.png')) as HTMLImageElement;
    writeProperty(img, 'image', address);
    // The attribute is compared and not the src property, which would return the address resolved
    // against the page.
    expect(img.getAttribute('src')).toBe(address);
  });

  it.each(refusedAddresses)('%j leaves the picture as it was', (address) => {
    const img = make(image('img_x', 'logo.png')) as HTMLImageElement;
    writeProperty(img, 'image', address);
    // A packaged name gets the img/ folder in front when the image is built, so this is the
    // untouched starting value.
    expect(img.getAttribute('src')).toBe('img/logo.png');
  });

  // The last row shows that an object is not searched for an address, even when it holds a valid
  // one.
  it.each<[unknown]>([[undefined], [null], [5], [{ src: 'https://x.test/' }]])('%j is no picture', (value) => {
    const img = make(image('img_x', 'logo.png')) as HTMLImageElement;
    setPicture(img, value);
    expect(img.getAttribute('src')).toBe('img/logo.png');
  });

  it('a packaged picture is allowed, but not one that climbs out of the package', () => {
    const img = make(image('img_x')) as HTMLImageElement;
    setPicture(img, 'img/other.png');
    expect(img.getAttribute('src')).toBe('img/other.png');
    // The first ".." leaves img and the second leaves the package, so the address is refused and
    // the picture set just before remains.
    setPicture(img, 'img/../../secret.png');
    expect(img.getAttribute('src')).toBe('img/other.png');
  });

  it('a picture on another component is its background', () => {
    const el = make(label('lbl'));
    setPicture(el, 'https://img.test/bg.png');
    expect(el.style.backgroundImage).toBe('url("https://img.test/bg.png")');
  });

  // The quote and the backslash come out as %22 and / because the address is normalised as a URL.
  // The closing bracket and semicolons stay, but inside the quoted url() they end nothing, so no
  // red background appears.
  it.each([
    ['https://img.test/a.png', 'url("https://img.test/a.png")'],
    ['https://img.test/a".png', 'url("https://img.test/a%22.png")'],
    ['https://img.test/a\\b.png', 'url("https://img.test/a/b.png")'],
    ['https://img.test/a);background:red;(.png', 'url("https://img.test/a);background:red;(.png")'],
  ])('a background %s is set quoted, through the style API', (address, css) => {
    const el = make(label('lbl'));
    setBackground(el, address);
    expect(el.style.backgroundImage).toBe(css);
    expect(el.style.backgroundColor).toBe('');
  });

  it.each([...refusedAddresses.map((a) => [a] as [string | undefined]), [undefined]])(
    'the background %j is none',
    (address) => {
      const el = make(label('lbl'));
      // An earlier background is set first, since a refused address clears a background, whereas a
      // refused picture leaves the old one standing.
      setBackground(el, 'https://img.test/earlier.png');
      setBackground(el, address);
      expect(el.style.backgroundImage).toBe('');
    },
  );
});

describe('values and choices', () => {
  it.each<[unknown, string]>([
    ['v1', 'v1'],
    [undefined, ''],
    [null, ''],
    [3, '3'],
  ])('value %j', (value, written) => {
    const field = make(input('input_x')) as HTMLInputElement;
    const opt = make(choice('opt', { type: 'checkbox', group: 'g' }));
    const other = make(label('lbl'));
    // One property has three homes: the field's own value, the input inside the choice, and a data
    // attribute on a component that has no value. In all three null becomes empty, unlike null
    // written as a label's text.
    for (const el of [field, opt, other]) writeProperty(el, 'value', value);
    expect(field.value).toBe(written);
    expect(opt.querySelector('input')!.value).toBe(written);
    expect(other.dataset.value).toBe(written);
    expect([field, opt, other].map((el) => readProperty(el, 'value'))).toEqual([written, written, written]);
  });

  it('the selected option of a choice group: trimmed, absent when none is chosen', () => {
    const group = make(
      choiceGroup('grp', [
        choice('a', { type: 'radio', group: 'g', value: ' one ' }),
        choice('b', { type: 'radio', group: 'g', value: 'two' }),
      ]),
    );
    // No choice reads as undefined here, while a select menu without entries reads as an empty
    // string.
    expect(readProperty(group, 'selectedOption')).toBeUndefined();
    // The selector needs the spaces, as the input keeps its value as given; trimming happens on
    // reading.
    group.querySelector<HTMLInputElement>('input[value=" one "]')!.checked = true;
    expect(readProperty(group, 'selectedOption')).toBe('one');
  });

  it('the selected entry of a select menu: trimmed, empty when the menu has none', () => {
    const menu = make(selectMenu('menu', [{ value: ' a ', label: 'A' }, { value: 'b', label: 'B' }])) as HTMLSelectElement;
    // Nothing was chosen, but a drop-down list selects its first entry by itself, so " a " is read
    // and trimmed to "a".
    expect(readProperty(menu, 'selectedMenuItem')).toBe('a');
    menu.value = 'b';
    expect(readProperty(menu, 'selectedMenuItem')).toBe('b');
    expect(readProperty(make(selectMenu('empty', [])), 'selectedMenuItem')).toBe('');
    expect(readProperty(make(label('lbl')), 'selectedMenuItem')).toBe('');
  });
});

describe('markup without the sanitiser loaded', () => {
  it('is shown as text', () => {
    const el = make(label('lbl'));
    writeProperty(el, 'rawHtml', '<b>bold</b><img src=x onerror=alert(1)>');
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<b>bold</b><img src=x onerror=alert(1)>');
    // Null empties the element here, where the text property would show the word.
    writeProperty(el, 'rawHtml', null);
    expect(el.textContent).toBe('');
  });
});

describe('properties of special components', () => {
  it('a kind adds its own properties, and the common ones stay', () => {
    const el = make({ kind: 'audioTest', tag: 'div', name: 'player' });
    // The kind is registered after the element was mounted, so its properties must be looked up at
    // the time of the write. The registration outlives this test, hence a kind used nowhere else
    // here.
    registerProperties('audioTest', { source1: (e, v) => (e.dataset.src = String(v)) }, { source1: (e) => e.dataset.src });
    writeProperty(el, 'source1', 'https://media.test/a.mp3');
    writeProperty(el, 'text', 'Now playing');
    expect([readProperty(el, 'source1'), el.textContent]).toEqual(['https://media.test/a.mp3', 'Now playing']);
  });

  it('an unknown property is an error', () => {
    const el = make(label('lbl'));
    // Writing and reading both fail loudly and name the property, so a misspelt name in a mapping
    // does not pass unnoticed.
    expect(() => writeProperty(el, 'colour', 'red')).toThrow('unknown property colour');
    expect(() => readProperty(el, 'colour')).toThrow('unknown property colour');
  });
});
