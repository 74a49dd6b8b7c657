/**
 * Markup that may be shown unfiltered (`v-html`, HTML cell renderers).
 *
 * Only two things become trusted markup: fixed markup of the string table (with every inserted
 * name already escaped), and text that went through `htmlEscape`. The class is not exported, so
 * a TrustedHtml cannot be forged from an object literal or a plain string by accident.
 */
class TrustedHtmlValue {
  readonly #html: string;

  constructor(markup: string) {
    this.#html = markup;
    Object.freeze(this);
  }

  /** The markup, so that `v-html="value"` and template strings render it as is. */
  toString(): string {
    return this.#html;
  }

  toJSON(): string {
    return this.#html;
  }
}

export type { TrustedHtmlValue as TrustedHtml };

export function isTrustedHtml(value: unknown): value is TrustedHtmlValue {
  return value instanceof TrustedHtmlValue;
}

/** The markup text of a trusted value, e.g. for `v-html="htmlOf(value)"`. */
export function htmlOf(value: TrustedHtmlValue): string {
  return isTrustedHtml(value) ? value.toString() : '';
}

/**
 * Marks markup as safe to show unfiltered. Call it only on fixed markup written in code, or on
 * markup whose every inserted text was escaped; for anything composed, prefer `html` of
 * ./htmlTemplate, which escapes what it inserts.
 */
export function trustFixedMarkup(markup: string): TrustedHtmlValue {
  return new TrustedHtmlValue(typeof markup === 'string' ? markup : '');
}

export const emptyHtml: TrustedHtmlValue = trustFixedMarkup('');
