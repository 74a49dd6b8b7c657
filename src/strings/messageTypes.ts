/**
 * Kinds of string-table entries. A plain string is a fixed text; a plain function is a text
 * builder; `markup` wraps a fixed markup text, `markupBuilder` a builder whose result is markup
 * (every text it inserts is escaped inside it); `lazyText` and `lazyMarkup` are fixed texts put
 * together when asked for, because they read the build settings (arguments are ignored).
 */
export type TextBuilder = (...args: unknown[]) => string | undefined;

export interface MarkupText {
  readonly kind: 'markup';
  readonly text: string;
}

export interface MarkupBuilder {
  readonly kind: 'markupBuilder';
  readonly build: TextBuilder;
}

export interface LazyText {
  readonly kind: 'lazyText';
  readonly compose: () => string;
}

export interface LazyMarkup {
  readonly kind: 'lazyMarkup';
  readonly compose: () => string;
}

export type MessageEntry = string | TextBuilder | MarkupText | MarkupBuilder | LazyText | LazyMarkup;

export type MessageTable = Readonly<Record<string, MessageEntry>>;

export function markup(text: string): MarkupText {
  return { kind: 'markup', text };
}

export function markupBuilder(build: TextBuilder): MarkupBuilder {
  return { kind: 'markupBuilder', build };
}

export function lazyText(compose: () => string): LazyText {
  return { kind: 'lazyText', compose };
}

export function lazyMarkup(compose: () => string): LazyMarkup {
  return { kind: 'lazyMarkup', compose };
}
