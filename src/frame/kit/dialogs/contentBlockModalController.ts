/*
 * Prepares a read-only text dialog: title, description and content pass once through plainText
 * into a reactive view, and closing it dismisses the dialog, so its result rejects and carries no
 * value.
 */
import { reactive } from 'vue';
import type { ModalInstance } from './dialogTypes';
import { plainText } from '@/core/helpers/plainText';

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

export function contentBlockModalController(
  data: ContentBlockData | null | undefined,
  modalInstance: ModalInstance<void>,
): ContentBlockView {
  // Missing or non-object data counts as an empty object, so the reads below cannot throw.
  const given: ContentBlockData = data && typeof data === 'object' ? data : {};
  return reactive({
    title: plainText(given.title),
    description: plainText(given.description),
    content: plainText(given.content),
    // The wrapper keeps a click event from being passed on as the dismiss reason.
    close: () => modalInstance.dismiss(),
  });
}
