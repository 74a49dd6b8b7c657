import { computed, reactive, ref } from 'vue';
import { messagesService } from '@/strings/messagesService';
import type { ModalInstance } from './dialogTypes';
import { richTextContent, type RichTextContent, type RichTextValue } from './richText';
import { trackUsage } from './usageTracking';

/** Options of the typed-"delete" confirmation dialog. */
export interface WarningMessage {
  /** The question: text, or trusted markup shown as markup. */
  message?: RichTextValue;
  /** The consequence, e.g. how many screenshots will be gone for good. */
  deleteLabel?: RichTextValue;
  textFieldPrompt?: string;
  confirmTrackEvent?: string;
}

/** The typed word must be "delete" in any letter case, with nothing around it. */
export function isDeleteWord(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && text.toLowerCase() === 'delete';
}

export interface DeleteModalView {
  message: RichTextContent | null;
  deleteLabel: RichTextContent | null;
  textFieldPrompt: string;
  deleteInputText: string;
  isDeleteValid: boolean;
  delete(): void;
  dismiss(): void;
}

export function deleteModalController(
  warningMessage: WarningMessage | null | undefined,
  modalInstance: ModalInstance<void>,
): DeleteModalView {
  const data: WarningMessage = warningMessage && typeof warningMessage === 'object' ? warningMessage : {};
  const deleteInputText = ref('');
  const isDeleteValid = computed(() => isDeleteWord(deleteInputText.value));
  const prompt =
    typeof data.textFieldPrompt === 'string' && data.textFieldPrompt !== ''
      ? data.textFieldPrompt
      : messagesService.get('typeDeleteToProceed') || "Type 'delete' below to proceed.";

  return reactive({
    message: richTextContent(data.message),
    deleteLabel: richTextContent(data.deleteLabel),
    textFieldPrompt: prompt,
    deleteInputText,
    isDeleteValid,
    // A destructive action: nothing happens until the word is typed, whatever calls this.
    delete(): void {
      if (!isDeleteValid.value) return;
      trackUsage(data.confirmTrackEvent);
      modalInstance.close();
    },
    dismiss(): void {
      modalInstance.dismiss();
    },
  });
}
