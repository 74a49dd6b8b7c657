import { quenmaraError } from '@/quenmaraError';
import { computed, reactive, ref } from 'vue';
import type { ModalInstance } from './dialogTypes';
import { richTextContent, type RichTextContent, type RichTextValue } from './richText';
import { trackUsage } from './usageTracking';

/** Options of the message and confirmation dialog; every member is optional. */
export interface MessageData {
  /** Shown as text; trusted markup (`html` of src/strings/htmlTemplate) is shown as markup. */
  messageTitle?: RichTextValue;
  messageBody?: RichTextValue;
  confirmLabel?: string;
  confirmClass?: string;
  cancelLabel?: string;
  hideCancelButton?: boolean;
  alert?: boolean;
  twoStepConfirm?: boolean;
  twoStepConfirmLabel?: string;
  secondActionLabel?: string;
  secondActionClass?: string;
  confirmTrackEvent?: string;
  /** Given true for the second action and false for the confirm button. */
  callbacks?: { confirm?: (secondAction: boolean) => void };
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface MessageModalView {
  title: RichTextContent | null;
  body: RichTextContent | null;
  confirmLabel: string;
  confirmClass: string;
  cancelLabel: string;
  showCancel: boolean;
  twoStepConfirm: boolean;
  twoStepConfirmLabel: string;
  twoStepChecked: boolean;
  secondActionLabel: string;
  secondActionClass: string;
  showSecondAction: boolean;
  /** The confirm and second action buttons wait for the two-step box. */
  actionsDisabled: boolean;
  confirm(): void;
  secondAction(): void;
  cancel(): void;
}

/** The result tells the opener which button ended the dialog: false for confirm, true for the second action. */
export function messageModalController(
  messageData: MessageData | null | undefined,
  modalInstance: ModalInstance<boolean>,
): MessageModalView {
  const data: MessageData = messageData && typeof messageData === 'object' ? messageData : {};
  const twoStepConfirm = data.twoStepConfirm === true;
  const twoStepChecked = ref(false);
  const actionsDisabled = computed(() => twoStepConfirm && !twoStepChecked.value);
  const secondActionLabel = textOr(data.secondActionLabel, '');

  function finish(secondAction: boolean): void {
    if (actionsDisabled.value) return;
    trackUsage(data.confirmTrackEvent);
    modalInstance.close(secondAction);
    const confirm = data.callbacks?.confirm;
    if (typeof confirm === 'function') {
      try {
        confirm(secondAction);
      } catch (err) {
        quenmaraError('the confirmation callback of a message dialog failed', err);
      }
    }
  }

  return reactive({
    title: richTextContent(data.messageTitle),
    body: richTextContent(data.messageBody),
    confirmLabel: textOr(data.confirmLabel, 'Ok'),
    confirmClass: textOr(data.confirmClass, 'btn-danger'),
    cancelLabel: textOr(data.cancelLabel, 'Cancel'),
    showCancel: data.hideCancelButton !== true && data.alert !== true,
    twoStepConfirm,
    twoStepConfirmLabel: textOr(data.twoStepConfirmLabel, 'Confirm Action'),
    twoStepChecked,
    secondActionLabel,
    secondActionClass: textOr(data.secondActionClass, 'btn-danger'),
    showSecondAction: secondActionLabel !== '',
    actionsDisabled,
    confirm: () => finish(false),
    secondAction: () => finish(true),
    cancel: () => modalInstance.dismiss(),
  });
}
