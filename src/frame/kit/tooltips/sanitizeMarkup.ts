import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * Tooltip texts and the frame's markup bars are markup in which every name from data was escaped.
 * As a second line of defence against a name that slipped through unescaped, they pass through this
 * one DOMPurify instance, which keeps only formatting: no scripts, no event handlers, no data
 * attributes, no links other than http(s) and in-page ("#") ones, and of inline styles only text
 * properties (no positioning or sizing that could cover the page).
 */
const TAGS = [
  'a',
  'b',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ATTRIBUTES = ['class', 'style', 'title', 'role', 'colspan', 'rowspan', 'href', 'target'];
/**
 * Removed with everything inside them (DOMPurify already drops the contents of script, style, svg,
 * math, template, iframe, noscript, audio and video); any other unknown element loses only itself.
 */
const DROPPED_WITH_CONTENT = [
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'textarea',
  'select',
  'button',
  'img',
];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_ARIA_ATTR: true,
  ALLOW_DATA_ATTR: false,
  // Only link targets are addresses: the other attributes skip the address check.
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|#)/i,
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'target'],
  ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
};

/** Inline style properties kept (as the browser reads them): colour and text formatting only. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'vertical-align',
  'white-space',
]);

/** The style attribute's declarations that are on the list, as the browser parsed them. */
function allowedStyle(node: Element): string {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (!style) return '';
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (STYLE_PROPERTIES.has(name) && value && !/url\(|expression\(/i.test(value))
      kept.push(name + ': ' + value);
  }
  return kept.join('; ');
}

function configured(win: Window & typeof globalThis): Purifier {
  const purifier = DOMPurify(win);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    // A link target only on links; the only target kept is a new window.
    if (data.attrName === 'href' && node.nodeName !== 'A') data.keepAttr = false;
    if (data.attrName === 'target' && data.attrValue !== '_blank') data.keepAttr = false;
    if (data.attrName === 'style') {
      data.attrValue = allowedStyle(node);
      if (!data.attrValue) data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Nodes of the parsing frame's realm: no `instanceof` against this window's classes.
    if (node.nodeType === 1 && node.getAttribute('target') === '_blank')
      node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * The browser checks every event-handler attribute it parses against the page's policy, even in an
 * inert document, and reports each one (script-src-attr). A frame's window that was removed again
 * has no script context, so markup parsed there never meets the policy: the sanitiser is built on
 * such a window where the browser allows it, on the page's own window otherwise.
 */
function inertPurifier(): Purifier {
  try {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    document.body.appendChild(frame);
    const win = frame.contentWindow as (Window & typeof globalThis) | null;
    // DOMPurify takes the window's classes while the frame is still in the page.
    const purifier = win ? configured(win) : null;
    frame.remove();
    if (purifier?.isSupported && purifier.sanitize('<b>t</b>', CONFIG).childNodes.length === 1)
      return purifier;
  } catch {
    // The page's own window below.
  }
  return configured(window);
}

let purifier: Purifier | null = null;

/** The markup kept to formatting and safe links, as nodes of this page ready to insert. */
export function sanitizeMarkup(markup: unknown): DocumentFragment {
  purifier ??= inertPurifier();
  const clean = purifier.sanitize(typeof markup === 'string' ? markup : '', CONFIG);
  return clean.ownerDocument === document ? clean : document.importNode(clean, true);
}
