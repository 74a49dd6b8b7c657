import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * Tooltip texts and the frame's markup bars are markup in which every name from data was escaped.
 * As a second line of defence against a name that slipped through unescaped, they pass through this
 * one DOMPurify instance, which keeps only formatting: no scripts, no event handlers, no data
 * attributes, no links other than http(s) and in-page ("#") ones.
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

function configured(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    // A link target only on links; the only target kept is a new window.
    if (data.attrName === 'href' && node.nodeName !== 'A') data.keepAttr = false;
    if (data.attrName === 'target' && data.attrValue !== '_blank') data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.getAttribute('target') === '_blank')
      node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

let purifier: Purifier | null = null;

/** The markup kept to formatting and safe links, as nodes ready to insert. */
export function sanitizeMarkup(markup: unknown): DocumentFragment {
  purifier ??= configured();
  return purifier.sanitize(typeof markup === 'string' ? markup : '', CONFIG);
}
