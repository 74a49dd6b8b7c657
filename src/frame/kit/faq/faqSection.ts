import { generateGuid } from '@/core/helpers/guid';
import type { CompileHtmlBinding } from '../tooltips/vCompileHtml';

/** One question and its answer: trusted markup of the page (with its action links), or text. */
export interface FaqEntry {
  question: CompileHtmlBinding;
  answer: CompileHtmlBinding;
}

/** The left column holds the first, third, fifth ... entries, the right one the others, in order. */
export function faqColumns<T>(list: readonly T[] | null | undefined): [T[], T[]] {
  const entries = Array.isArray(list) ? list : [];
  return [entries.filter((_, i) => i % 2 === 0), entries.filter((_, i) => i % 2 === 1)];
}

/** A section's open entries: opening one closes every other registered entry of the section. */
export function faqSection() {
  const entries = new Map<string, () => void>();
  return {
    /** An entry shown registers its close operation and gets its id. */
    register(close: () => void): string {
      const id = generateGuid();
      entries.set(id, close);
      return id;
    },
    unregister(id: string): void {
      entries.delete(id);
    },
    /** The entry `id` opens: the others close. */
    show(id: string): void {
      for (const [other, close] of entries) if (other !== id) close();
    },
  };
}

export type FaqSectionApi = ReturnType<typeof faqSection>;
