// A component found by name: what a screen reads and writes on it, shows, hides and opens.
import { readProperty, setBackground, writeProperty } from '../ui/properties';
import { closePanels, closePopups, openPanel, openPopup } from '../ui/surface';
import { isDisabled } from './hold';

/** A component found by name, or nothing; every action on nothing does nothing. */
export class Selection {
  constructor(
    readonly element: HTMLElement | undefined,
    private readonly page: HTMLElement,
    /** where a popup or panel that cannot open says why */
    private readonly log?: (message: string) => void,
  ) {}
  get exists(): boolean {
    return this.element !== undefined;
  }
  read(prop: string): unknown {
    return this.element ? readProperty(this.element, prop) : undefined;
  }
  write(prop: string, value: unknown): this {
    if (this.element) writeProperty(this.element, prop, value);
    return this;
  }
  text(): string | undefined {
    return this.read('text') as string | undefined;
  }
  setText(value: unknown): this {
    return this.write('text', value);
  }
  value(): string {
    return this.text() ?? '';
  }
  show(): this {
    if (this.element) this.element.hidden = false;
    return this;
  }
  hide(): this {
    if (this.element) this.element.hidden = true;
    return this;
  }
  get shown(): boolean {
    return this.element !== undefined && !this.element.hidden;
  }
  setImage(address: string | undefined): this {
    if (this.element && address !== undefined) writeProperty(this.element, 'image', address);
    return this;
  }
  /** a background picture: not repeated, covering, centred; none when the address is absent or unsafe */
  setBackground(address: string | undefined): this {
    if (!this.element) return this;
    setBackground(this.element, address);
    this.element.classList.add('cover-background');
    return this;
  }
  css(property: string, value: string): this {
    this.element?.style.setProperty(property, value);
    return this;
  }
  addClass(...names: string[]): this {
    this.element?.classList.add(...names);
    return this;
  }
  removeClass(...names: string[]): this {
    this.element?.classList.remove(...names);
    return this;
  }
  attr(name: string): string | undefined {
    return this.element?.getAttribute(name) ?? undefined;
  }
  setAttr(name: string, value: string | undefined): this {
    if (!this.element) return this;
    if (value === undefined) this.element.removeAttribute(name);
    else this.element.setAttribute(name, value);
    return this;
  }
  get disabled(): boolean {
    return this.element !== undefined && isDisabled(this.element);
  }
  openPopup(): this {
    if (this.element) openPopup(this.page, this.element, this.log);
    return this;
  }
  closePopup(): this {
    closePopups(this.page);
    return this;
  }
  openPanel(): this {
    if (this.element) openPanel(this.page, this.element, this.log);
    return this;
  }
  closePanel(): this {
    closePanels(this.page);
    return this;
  }
}
