import { htmlOf, isTrustedHtml, type TrustedHtml } from '@/strings/trustedHtml';

/** A text shown as text, or markup that the opener marked trusted, shown as markup. */
export type RichTextValue = string | TrustedHtml | null | undefined;

export type RichTextContent = { kind: 'text'; text: string } | { kind: 'html'; html: string };

/** null when there is nothing to show. */
export function richTextContent(value: unknown): RichTextContent | null {
  if (isTrustedHtml(value)) {
    const html = htmlOf(value);
    return html === '' ? null : { kind: 'html', html };
  }
  if (typeof value === 'number') return { kind: 'text', text: String(value) };
  if (typeof value !== 'string' || value === '') return null;
  return { kind: 'text', text: value };
}
