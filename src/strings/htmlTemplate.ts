import { htmlEscape } from './htmlEscape';
import { isTrustedHtml, trustFixedMarkup, type TrustedHtml } from './trustedHtml';

/** Text shown as markup: escaped, then trusted (trusted markup passes unchanged). */
export function escapeToHtml(text: unknown): TrustedHtml {
  return isTrustedHtml(text) ? text : trustFixedMarkup(htmlEscape(text));
}

function part(value: unknown): string {
  if (Array.isArray(value)) return value.map(part).join('');
  return htmlEscape(value);
}

/**
 * Composes trusted markup: the literal parts are markup as written in code, every inserted value
 * is escaped (trusted markup is inserted as is, arrays are joined).
 *   html`<b>${userName}</b>`
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): TrustedHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += part(value) + (strings[i + 1] ?? '');
  });
  return trustFixedMarkup(out);
}

/** Joins markup parts (each escaped unless trusted) with a fixed markup separator. */
export function joinHtml(parts: readonly unknown[], separator = ''): TrustedHtml {
  return trustFixedMarkup(Array.isArray(parts) ? parts.map(part).join(separator) : '');
}
