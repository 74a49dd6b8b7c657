import { computed, reactive } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

// Blocks that break only where they say: the dialog's own texts beside the string table's.
const block = (lines: string): TrustedHtml =>
  trustFixedMarkup(`<div style="white-space: nowrap">${lines}</div>`);

export const ALARM_NAME_LIMIT = 50;
const EDITOR_ROUTE = 'app.alarms.details';

/** The three kinds of new alarm: the type the editor is given (none for Activity) and the usage event. */
export const NEW_ALARM_KINDS = [
  {
    label: 'Activity',
    type: undefined,
    icon: 'bell',
    tooltip: () => messagesService.getHtml('simpleAlarmTooltip'),
    event: 'alarms-newStandard',
  },
  {
    label: 'USB',
    type: 'Usb',
    icon: 'usb',
    tooltip: () =>
      block(
        'USB Alarms generate emails, screenshots, webhooks, or popup messages<br/>when a USB storage device is inserted or written to.',
      ),
    event: 'alarms-newUSB',
  },
  {
    label: 'Security Audit',
    type: 'Audit',
    icon: 'eye',
    tooltip: () =>
      block(
        'Security Audit Alarms generate emails or webhooks for events written to the<br/>security audit log, which records all administrator or user activity in the account.',
      ),
    event: 'alarms-newAudit',
  },
] as const;

export type NewAlarmType = (typeof NEW_ALARM_KINDS)[number]['type'];

export interface CreateNewAlarmDeps {
  go(name: string, values: Record<string, unknown>): void;
}

/**
 * The create dialog: a name (required, taken without its outer blanks) and the alarm's type, then
 * the editor on a new alarm of both. It sends nothing to the server.
 */
export function createNewAlarmModalController(
  modal: Pick<ModalInstance<void>, 'dismiss'>,
  deps: CreateNewAlarmDeps,
) {
  const state = reactive({
    name: '',
    /** The field was left or the form submitted: the required-name error may show. */
    touched: false,
    /** Cancel was pressed: the field's losing the focus must not flash the error. */
    cancelling: false,
  });
  const trimmedName = computed(() => state.name.trim());
  const hasName = computed(() => trimmedName.value !== '');
  const showRequired = computed(() => state.touched && !hasName.value && !state.cancelling);

  function create(type: NewAlarmType): void {
    state.touched = true;
    if (!hasName.value) return;
    // The dialog goes with the change of address.
    deps.go(EDITOR_ROUTE, { id: 'new', type, name: trimmedName.value });
  }

  return {
    state,
    hasName,
    showRequired,
    create,
    /** Enter in the name field: the Activity button. */
    submit: () => create(undefined),
    left(): void {
      state.touched = true;
    },
    dismiss(): void {
      state.cancelling = true;
      modal.dismiss();
    },
  };
}
