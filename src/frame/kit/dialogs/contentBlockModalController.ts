import { reactive } from 'vue';
import type { ModalInstance } from './dialogTypes';

/** A read-only text: a webhook payload, a failure response, an audit entry's data. */
export interface ContentBlockData {
  title?: string;
  description?: string;
  content?: string;
}

export interface ContentBlockView {
  title: string;
  description: string;
  content: string;
  close(): void;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function contentBlockModalController(
  data: ContentBlockData | null | undefined,
  modalInstance: ModalInstance<void>,
): ContentBlockView {
  const given: ContentBlockData = data && typeof data === 'object' ? data : {};
  return reactive({
    title: text(given.title),
    description: text(given.description),
    content: text(given.content),
    close: () => modalInstance.dismiss(),
  });
}
