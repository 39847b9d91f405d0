// Markup from answers (lesson pages, notes, news, events, the calendar, forms, prayers) is shown as markup, with
// nothing in it able to run in the app: DOMPurify removes scripts, event handlers and script addresses. Only the
// screens that show markup import this module, so only they load the sanitiser.
import DOMPurify from 'dompurify';
import { container, type Common, type ComponentSpec } from './components';
import { setSanitizer } from './properties';

const config = {
  // Forms would post away from the app, and base/meta/link would change how the page itself behaves.
  FORBID_TAGS: ['form', 'base', 'meta', 'link', 'style', 'frame', 'object', 'embed'],
  // an embedded outside page (the organisation's calendar) is kept, under the rules of keepFrame below
  ADD_TAGS: ['iframe'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

const frameAttributes = new Set(['src', 'width', 'height', 'title', 'allowfullscreen']);

/**
 * A frame stays only when it shows an https page of another origin than the app's, sandboxed: its scripts run
 * as that other origin and can neither reach the app nor navigate it.
 */
function keepFrame(frame: Element, win: Window): boolean {
  let url: URL;
  try {
    url = new URL(frame.getAttribute('src') ?? '');
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.origin === win.location.origin) return false;
  for (const attr of Array.from(frame.attributes)) if (!frameAttributes.has(attr.name)) frame.removeAttribute(attr.name);
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-forms');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  return true;
}

export function sanitize(markup: string, win: Window = window): DocumentFragment {
  if (!purifier) {
    purifier = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
    // Styles may not load outside addresses or script ones; the page's content policy stops them too.
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && /url\s*\(|expression\s*\(|javascript:/i.test(data.attrValue)) data.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IFRAME' && !keepFrame(node as Element, win)) node.parentNode?.removeChild(node);
    });
  }
  return purifier.sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

setSanitizer((markup) => sanitize(markup));

/** A panel that shows answer markup; links in it open in the system browser. */
export const markup = (name: string, opts?: Common): ComponentSpec => ({ ...container(name, [], opts), kind: 'markup', classes: ['c-markup', ...(opts?.classes ?? [])] });
