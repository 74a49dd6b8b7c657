/*
 * Connects the condition lists, the row editor and the grid to one shared alarm object. Creation
 * registers the panel's component at once; on the next tick the rows are loaded, then the lists
 * are read, and then the host is asked to check the alarm. User edits pass through `beforeAccept`
 * and `afterAccept`, while the host comes in through `isValid`, `alarmUpdated` and
 * `updatePayload`. The first two hooks work on the live alarm, the last on the host's copy.
 * Dialogs, notices and service calls go through `deps`, which callers can override one by one.
 */
import { computed, nextTick, ref, type ComputedRef } from 'vue';
import { alarmService } from '@/core/api/alarmService';
import type { Alarm, AlarmCondition } from '@/core/api/alarmTypes';
import { emitToFrame } from '@/core/events/events';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs';
import { messagesService } from '@/strings/messagesService';
import { htmlOf } from '@/strings/trustedHtml';
import { alarmObjectVerifierFunctions, moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import {
  conditionKind,
  decodeUsb,
  encodeUsb,
  matchAnyRestricts,
  mergeSafeSearch,
  relabelConditions,
  splitSafeSearch,
  type ConditionDraft,
  type ConditionKind,
  type UsbSwitches,
} from './conditionRules';
import { useConditionLists, type ConditionLists, type ConditionListsService } from './useConditionLists';
import { useConditionRows, type ConditionRows } from './useConditionRows';

export interface ConditionsDeps {
  service: ConditionListsService & {
    getAlarmUsers(skip: number, take: number, filter: string): Promise<{ data: unknown }>;
  };
  /** The generic message dialog: true when its confirm button closed it. */
  confirm(data: MessageData): Promise<boolean>;
  notify(payload: ShowNotificationPayload): void;
  nextTick(): Promise<void>;
}

const defaults = (): ConditionsDeps => ({
  service: alarmService,
  // The dialog's result is false when the main button closed it, hence the reversed test. A
  // dismissed dialog rejects, which is turned into false so that callers need no catch.
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  notify: (payload) => emitToFrame('showNotification', payload),
  nextTick: () => nextTick(),
});

const ALIAS_PAGE = 250;
const LISTS_FAILED = 'The condition fields could not be loaded. Reload the page to add or edit conditions.';
const DELETE_QUESTION = 'Are you sure you want to delete this record?';

export interface AlarmDetailsConditionsState
  extends ConditionRows, Pick<ConditionLists, 'fields' | 'operators' | 'selectedField' | 'suggestions'> {
  kind: ComputedRef<ConditionKind>;
  /** The Match Any and Match All buttons are shown. */
  showsMatch: ComputedRef<boolean>;
  /** The rows have been loaded (the grid binds then). */
  loaded: ComputedRef<boolean>;
  dataSource: CustomDataSource<AlarmCondition>;
  selectField: (field: string) => void;
  usbSwitch: (which: keyof UsbSwitches) => boolean;
  setUsbSwitch: (which: keyof UsbSwitches, on: boolean) => void;
  /** The component's id (set by the host as it registers): unique element ids. */
  componentId: () => string;
}

/**
 * The conditions panel: loads the alarm's conditions into editable rows by alarm type, keeps the
 * alarm's list in step with them, applies the row rules and the Match Any restrictions, and shapes
 * the payload on save (the flagging categories, the USB switches).
 */
export function alarmDetailsConditionsCtrl(
  alarm: Alarm,
  options: AlarmPanelOptionsOf<'Conditions'>,
  overrides: Partial<ConditionsDeps> = {},
): AlarmDetailsConditionsState {
  const deps = { ...defaults(), ...overrides };
  const kind = computed(() => conditionKind(alarm));
  const lists = useConditionLists(
    deps.service,
    () => kind.value,
    options.emailsDataSource,
    () => deps.notify({ message: LISTS_FAILED, color: 'danger' }),
  );
  const loaded = ref(false);
  // The rows as the grid reads them.
  const dataSource = new CustomDataSource<AlarmCondition>({
    transport: { read: (o) => o.success(rows.rows.value) },
  });

  function warnRestricted(names: string[]): void {
    // `getHtml` delivers escaped HTML, so `skipEscape` is needed to keep the field names from
    // being escaped twice.
    deps.notify({
      message: htmlOf(messagesService.getHtml('matchAnyRestrictionMessage', names)),
      color: 'warning',
      timeout: 0,
      skipEscape: true,
    });
  }

  // Decides whether a drafted row may join the list; false keeps it out. The question is asked
  // just when the kind is restricted, Match Any is on and the field is a restricted one.
  async function beforeAccept(draft: ConditionDraft): Promise<boolean> {
    const restricted = options.getRestrictedOrFlagFields([{ field: draft.field }]).length > 0;
    if (!matchAnyRestricts(alarm) || alarm.orflag !== true || !restricted) return true;
    const switched = await deps.confirm({
      messageBody: messagesService.text('switchToMatchAll', lists.fieldName(draft.field)),
      confirmLabel: messagesService.text('switchToMatchAllLabel'),
      cancelLabel: 'Cancel',
    });
    // Match All is set before true is returned, so the row is accepted under a setting that allows
    // it.
    if (switched) alarm.orflag = false;
    return switched;
  }

  function checkAlias(row: AlarmCondition): void {
    if (row.field !== 'User') return;
    const value = String(row.value ?? '');
    // Nobody waits for this lookup: the row is already accepted and the result is at most a
    // warning, so a failed call is ignored.
    deps.service.getAlarmUsers(0, ALIAS_PAGE, value).then(
      (reply) => {
        const data = (reply.data as { data?: unknown } | null)?.data;
        if (!Array.isArray(data)) return;
        // One entry must meet all three tests. For the value "ann", an entry named "anna" does not
        // count, nor does an "ann" of another type.
        const both = (data as unknown[]).some((u) => {
          const e = u as { userName?: unknown; userType?: unknown; matchesAlias?: unknown } | null;
          return !!e && e.userName === value && e.userType === 'User' && e.matchesAlias === true;
        });
        if (both)
          deps.notify({
            message: messagesService.text('alarmMatchesOnlyUserName', value),
            color: 'warning',
            timeout: 0,
          });
      },
      () => undefined,
    );
  }

  const rows = useConditionRows({
    alarm,
    fieldName: lists.fieldName,
    opName: lists.opName,
    beforeAccept,
    afterAccept: checkAlias,
    selectField: (field) => (lists.selectedField.value = field),
    confirmDelete: () =>
      deps.confirm({ messageBody: DELETE_QUESTION, confirmLabel: 'Delete', cancelLabel: 'Cancel' }),
    nextTick: deps.nextTick,
    rowsChanged: () => {
      // Until the rows are loaded the grid is left alone; `loadRows` makes the first read itself.
      if (loaded.value) void dataSource.read();
    },
  });

  const component: AlarmPanelComponent = {
    type: moduleTypes.conditions,
    isValid: () => {
      alarm.editor ??= {};
      // The verifier is handed just the alarm, so the current field list has to be placed on it
      // first.
      alarm.editor.fields = lists.fields.value;
      return {
        invalidReasons: alarmObjectVerifierFunctions.verifyAlarmModule(alarm, moduleTypes.conditions) ?? [],
      };
    },
    alarmUpdated: (previous) => {
      // Reacts to a change from Match All to Match Any and to nothing else. Setting `orflag` back
      // below is a change the other way, so a further call for it returns here and no loop arises.
      if (previous?.orflag !== false || alarm.orflag !== true || kind.value === 'audit') return;
      const names = options.getRestrictedOrFlagFields(rows.rows.value);
      if (names.length === 0) return;
      alarm.orflag = false;
      warnRestricted(names);
    },
    updatePayload: (copy) => {
      // The kind comes from the copy being saved, since that is the object reshaped below.
      const copyKind = conditionKind(copy);
      if (copy.orflag === true && copyKind === 'activity') {
        const names = options.getRestrictedOrFlagFields(copy.conditions);
        if (names.length > 0) {
          warnRestricted(names);
          // False refuses the save, before the copy has been reshaped.
          return false;
        }
      }
      if (copyKind === 'safeSearch') mergeSafeSearch(copy);
      // A USB alarm's switches were read from its conditions (`isUsb`): they go back the same way.
      if (copyKind === 'usb') encodeUsb(copy);
      return true;
    },
  };

  function loadRows(): void {
    // A missing list becomes an empty one, and entries that are not objects are dropped, so the
    // steps below can read each row's properties.
    const stored = Array.isArray(alarm.conditions)
      ? alarm.conditions.filter((c) => !!c && typeof c === 'object')
      : [];
    alarm.editor ??= {};
    if (alarm.isUsb === true) {
      const { switches, rest } = decodeUsb(stored);
      alarm.editor.usbAlarm = switches;
      // The marker rows leave the live alarm here and exist as switches until `encodeUsb` appends
      // them to the payload.
      alarm.conditions = rest;
      rows.setRows(rest);
    } else if (alarm.type === 'SafeSearch') {
      const { categories, rest } = splitSafeSearch(stored);
      alarm.editor.safeSearchConditions = categories;
      rows.setRows(rest);
    } else {
      // Changes the names in place before the rows are set, so stored rows and the field list use
      // the same labels.
      relabelConditions(stored, kind.value);
      rows.setRows(stored);
    }
    loaded.value = true;
    void dataSource.read();
  }

  // On creation: both switches off and no categories until the conditions say otherwise.
  alarm.editor ??= {};
  alarm.editor.usbAlarm = { inserted: false, written: false };
  alarm.editor.safeSearchConditions = [];
  options.register(component);
  void deps.nextTick().then(async () => {
    // Not awaited: the users feed suggestions, and neither the rows nor the check should wait for
    // them.
    void lists.readUsers();
    loadRows();
    await lists.readLists(alarm.type);
    // Comes after the lists because `isValid` passes the loaded fields to the verifier.
    options.isConfigValid();
  });

  return {
    ...rows,
    fields: lists.fields,
    operators: lists.operators,
    selectedField: lists.selectedField,
    suggestions: lists.suggestions,
    kind,
    showsMatch: computed(() => kind.value !== 'usb' && kind.value !== 'safeSearch'),
    loaded: computed(() => loaded.value),
    dataSource,
    selectField: (field) => (lists.selectedField.value = field),
    usbSwitch: (which) => alarm.editor?.usbAlarm?.[which] === true,
    setUsbSwitch: (which, on) => {
      alarm.editor ??= {};
      // Builds a new object from the old one, so the other switch keeps its value: turning
      // `inserted` on with `written` already on gives both on.
      alarm.editor.usbAlarm = {
        ...(alarm.editor.usbAlarm ?? { inserted: false, written: false }),
        [which]: on,
      };
    },
    componentId: () => component.id ?? '',
  };
}
