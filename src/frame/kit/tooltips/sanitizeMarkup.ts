/**
 * Tooltip texts are markup in which every name from data was escaped. As a second line of
 * defence against a name that slipped through unescaped, they are parsed inertly and keep only
 * formatting: no scripts, no event handlers, no links other than http(s) and in-app ones.
 */
const KEEP = new Set([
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
]);
/** Removed with everything inside them. */
const DROP = new Set([
  'script',
  'style',
  'iframe',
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
  'svg',
  'math',
  'template',
  'noscript',
  'img',
  'video',
  'audio',
]);
const ATTRIBUTES = new Set(['class', 'style', 'title', 'role', 'colspan', 'rowspan']);

function safeHref(value: string): boolean {
  const v = value.trim();
  if (v.startsWith('#')) return true;
  return /^https?:\/\//i.test(v);
}

function cleanElement(el: Element): void {
  for (const attr of [...el.attributes]) {
    const name = attr.name.toLowerCase();
    const keep =
      ATTRIBUTES.has(name) ||
      name.startsWith('aria-') ||
      (name === 'href' && el.tagName.toLowerCase() === 'a' && safeHref(attr.value)) ||
      (name === 'target' && attr.value === '_blank');
    if (!keep) el.removeAttribute(attr.name);
  }
  if (el.getAttribute('target') === '_blank') el.setAttribute('rel', 'noopener noreferrer');
}

function cleanChildren(parent: Node): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      parent.removeChild(node);
      continue;
    }
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (DROP.has(tag)) {
      parent.removeChild(el);
      continue;
    }
    cleanChildren(el);
    if (KEEP.has(tag)) {
      cleanElement(el);
    } else {
      // Unknown element: keep what it says, lose the element.
      while (el.firstChild) parent.insertBefore(el.firstChild, el);
      parent.removeChild(el);
    }
  }
}

export function sanitizeMarkup(markup: unknown): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = typeof markup === 'string' ? markup : '';
  const fragment = template.content;
  cleanChildren(fragment);
  return fragment;
}
