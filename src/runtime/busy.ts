// One busy indicator for the whole app, with no count of its users: any hide hides it.
export interface BusyIndicator {
  show(): void;
  hide(): void;
  readonly shown: boolean;
}

export function busyIndicator(doc: Document): BusyIndicator {
  let element: HTMLElement | undefined;
  let shown = false;
  const render = () => {
    if (!element) {
      element = doc.createElement('div');
      element.className = 'busy-indicator';
      element.setAttribute('role', 'progressbar');
      element.setAttribute('aria-label', 'Loading');
      element.hidden = true;
      doc.body.append(element);
    }
    element.hidden = !shown;
  };
  return {
    show() {
      shown = true;
      render();
    },
    hide() {
      shown = false;
      render();
    },
    get shown() {
      return shown;
    },
  };
}
