import { computed, reactive } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';

export const ALARM_NAME_LIMIT = 50;
const EDITOR_ROUTE = 'app.alarms.details';

/** The three kinds of new alarm: the type the editor is given (none for Activity) and the usage event. */
export const NEW_ALARM_KINDS = [
  {
    label: 'Activity',
    type: undefined,
    icon: 'bell',
    tooltipKey: 'simpleAlarmTooltip',
    event: 'alarms-newStandard',
  },
  { label: 'USB', type: 'Usb', icon: 'usb', tooltipKey: 'usbAlarmTooltip', event: 'alarms-newUSB' },
  {
    label: 'Security Audit',
    type: 'Audit',
    icon: 'eye',
    tooltipKey: 'auditAlarmTooltip',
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
