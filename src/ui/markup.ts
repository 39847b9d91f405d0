// Markup from answers (lesson pages, notes, news, events, forms, prayers) is shown as markup, with nothing in
// it able to run: DOMPurify removes scripts, event handlers and script addresses. Only the screens that show
// markup import this module, so only they load the sanitiser.
import DOMPurify from 'dompurify';
import { container, type Common, type ComponentSpec } from './components';
import { setSanitizer } from './properties';

const config = {
  // Forms would post away from the app, and base/meta/link would change how the page itself behaves.
  FORBID_TAGS: ['form', 'base', 'meta', 'link', 'style', 'iframe', 'frame', 'object', 'embed'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

export function sanitize(markup: string, win: Window = window): DocumentFragment {
  if (!purifier) {
    purifier = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
    // Styles may not load outside addresses or script ones; the page's content policy stops them too.
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && /url\s*\(|expression\s*\(|javascript:/i.test(data.attrValue)) data.keepAttr = false;
    });
  }
  return purifier.sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

setSanitizer((markup) => sanitize(markup));

/** A panel that shows answer markup; links in it open in the system browser. */
export const markup = (name: string, opts?: Common): ComponentSpec => ({ ...container(name, [], opts), kind: 'markup', classes: ['c-markup', ...(opts?.classes ?? [])] });
