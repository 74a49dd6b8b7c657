/*
 * Turns the page's parameters into one reactive alarm record with its list of panels, and sends
 * the edited result to the server. Creation calls `open` at once; a new or a fetched alarm then
 * goes through `startLayout`, which publishes the record and the layout. Panels get their
 * functions from `optionsOf`, and the components they register are the ones `save` asks to shape
 * the outgoing copy. Cancel and a successful save both end in `leave`, which navigates only once.
 * Requests, navigation, title and element lookup come in through `deps`.
 */
import { getCurrentScope, nextTick, onScopeDispose, reactive, shallowRef } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import { alarmService } from '@/core/api/alarmService';
import { trackEventService } from '@/core/analytics/trackEventService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import { failureBody, failureNoticeText } from '@/core/http/failure';
import { appRouter } from '@/core/routing/appRouter';
import { setRouteData } from '@/core/routing/routeData';
import { pushRoute } from '@/core/routing/routeLocation';
import type { VerifierReason } from '../verifier/alarmObjectVerifierFunctions';
import type { AlarmPanelOptions, MacroLabel, MacroTarget } from './alarmPanelContract';
import {
  alarmIdOf,
  alarmSavedEvent,
  layoutFor,
  layoutTitle,
  loadedAlarm,
  newAlarmFromParams,
  panelOptions,
  plainCopy,
  restrictedOrFlagFields,
  type AlarmDetailsParams,
  type LayoutEntry,
} from './alarmEditorRecord';
import { insertMacro, macroButtons, macroFieldOf, macroWillExceed } from './alarmMacros';
import { useEmailsDataSource, type LoginIdsRead } from './useEmailsDataSource';
import { useAlarmCycles } from './useAlarmCycles';
import { returnTarget } from './alarmReturn';
import { ALARM_LIST_ROUTE, handOverToList } from '../listReturn/listHandOver';

export const ALARM_DETAILS_ROUTE = 'app.alarms.details';
const LOAD_FAILED = 'The alarm could not be loaded.';

export interface AlarmDetailsDeps {
  /**
   * `data` stays unknown because `open` checks its shape: it takes the first element of an array.
   */
  getAlarm: (id: number) => Promise<{ data: unknown }>;
  createAlarm: (alarm: Alarm) => Promise<unknown>;
  saveAlarm: (alarm: Alarm) => Promise<unknown>;
  getLoginIds: LoginIdsRead;
  notify: (payload: ShowNotificationPayload) => void;
  track: (name: string, data: Record<string, unknown>) => void;
  go: (name: string, values?: Record<string, unknown>) => void;
  setTitle: (title: string) => void;
  hasFeature: (name: string) => boolean;
  canEdit: () => boolean;
  /** The element a macro goes into. */
  findField: (selector: string) => Element | null;
  /**
   * Must run after Vue has updated the page: `insertMacro` sets the caret behind the token, which
   * needs the new text in the field.
   */
  later: (fn: () => void) => void;
}

export function defaultAlarmDetailsDeps(getLoginIds: LoginIdsRead): AlarmDetailsDeps {
  return {
    getAlarm: (id) => alarmService.getAlarm(id),
    createAlarm: (alarm) => alarmService.createAlarm(alarm),
    saveAlarm: (alarm) => alarmService.saveAlarm(alarm),
    getLoginIds,
    notify: (payload) => emitToFrame('showNotification', payload),
    track: (name, data) => trackEventService.track(name, data),
    go: (name, values) => {
      const router = appRouter();
      if (!router) return;
      // The list takes its filter and saved mark in memory, not from the address or history.
      if (name === ALARM_LIST_ROUTE) {
        handOverToList(router, values ?? {});
        pushRoute(router, name);
      } else pushRoute(router, name, values);
    },
    setTitle: (title) => setRouteData(ALARM_DETAILS_ROUTE, { pageTitle: title }),
    hasFeature: (name) => authorizationService.hasFeature(name),
    canEdit: () => authorizationService.hasAuthorizationLevel('edit', ALARM_DETAILS_ROUTE),
    findField: (selector) => {
      try {
        return document.querySelector(selector);
      } catch {
        // `querySelector` throws on a malformed selector. With null, `insertMacro` adds the token
        // at the end of the text.
        return null;
      }
    },
    later: (fn) => void nextTick(fn),
  };
}

/** The `errors` texts of a refused save; only that member is read. */
function errorTexts(failure: unknown): string[] {
  // Without a response body the failure itself is searched for `errors`.
  const body = failureBody(failure) ?? failure;
  const errors = body && typeof body === 'object' ? (body as { errors?: unknown }).errors : undefined;
  return Array.isArray(errors) ? errors.filter((e): e is string => typeof e === 'string' && e !== '') : [];
}

/**
 * The alarm editor: it builds or loads the record, lays out the panels of its type, keeps the
 * registry of their components and runs the change and validation cycles and the save over it.
 * It edits no field itself.
 */
export function alarmDetailsCtrl(params: AlarmDetailsParams, deps: AlarmDetailsDeps) {
  const record = shallowRef<Alarm | null>(null);
  const state = reactive({
    loading: false,
    /** The text shown after a failed load ('' otherwise). */
    loadError: '',
    saving: false,
    layout: [] as LayoutEntry[],
  });
  // Later checks compare with undefined, so even an empty name counts as a duplicate.
  const duplicate = typeof params.duplicate === 'string' ? params.duplicate : undefined;
  // Both helpers take a getter because the record is still null here and is set later by
  // `startLayout`.
  const cycles = useAlarmCycles(() => record.value);
  const emails = useEmailsDataSource(deps.getLoginIds, () => record.value?.emailto);
  let left = false;
  let disposed = false;
  // Answers that arrive after the scope has ended must neither start a layout nor navigate.
  // `onScopeDispose` needs an active scope, hence the check.
  if (getCurrentScope()) onScopeDispose(() => (disposed = true));

  function startLayout(alarm: Alarm): void {
    // The Audit layout has no risk level panel, so the weight of 3 that a new alarm starts with
    // becomes 0 here.
    if (alarm.type === 'Audit') alarm.weight = 0;
    // Existing scratch values such as `allowBlankName` from `loadedAlarm` are kept; only
    // `usbAlarm` starts afresh.
    alarm.editor = { ...(alarm.editor ?? {}), usbAlarm: { inserted: false, written: false } };
    if (duplicate !== undefined) alarm.alarmid = 0;
    const live: Alarm = reactive(alarm);
    record.value = live;
    state.layout = layoutFor(live.type, deps.hasFeature('groupAlarms'));
    deps.setTitle(layoutTitle(live.type));
    cycles.validate();
    // Watching begins last, once the record is prepared and the layout set.
    cycles.watchRecord();
  }

  function leave(wasSaved: boolean): void {
    // A cancel during a running save leaves first; the save's later success then finds the flag
    // set and does not navigate again.
    if (left) return;
    left = true;
    deps.setTitle('Alarm Configuration');
    const target = returnTarget(params, wasSaved);
    deps.go(target.name, target.values);
  }

  function open(): void {
    const id = alarmIdOf(params.id);
    // Compared with null because 0 is a number too: "17" and "0" are fetched, while "new" gives
    // null and builds the record without a request.
    if (id === null) {
      startLayout(newAlarmFromParams(params));
      return;
    }
    state.loading = true;
    deps
      .getAlarm(id)
      .then(
        (reply) => {
          if (disposed) return;
          const list: unknown[] = Array.isArray(reply?.data) ? reply.data : [];
          const first = list[0];
          // An empty or non-array reply holds nothing to edit, so the page leaves as after a
          // cancel.
          if (!first || typeof first !== 'object') {
            leave(false);
            return;
          }
          startLayout(loadedAlarm(first as Alarm, params));
        },
        (failure: unknown) => {
          state.loadError = failureNoticeText(failure, LOAD_FAILED);
        },
      )
      .finally(() => {
        state.loading = false;
      });
  }

  function save(): void {
    const alarm = record.value;
    // Validation comes last, so it runs only when a record exists and no save is in progress.
    if (!alarm || state.saving || !cycles.validate()) return;
    const copy = plainCopy(alarm);
    // Loops over a snapshot, so a registration change during the loop does not disturb it. Only an
    // explicit false stops the save, before anything is tracked or sent.
    for (const component of [...cycles.registry]) {
      if (component.updatePayload && component.updatePayload(copy) === false) return;
    }
    deps.track('Alarm Saved', alarmSavedEvent(copy));
    // A duplicate's id was set to 0 in `startLayout`, so the test for -1 alone would send it as an
    // update.
    const create = copy.alarmid === -1 || duplicate !== undefined;
    if (create) {
      copy.alarmid = 0;
      copy.parentid = null;
    }
    state.saving = true;
    cycles.saveSent();
    (create ? deps.createAlarm(copy) : deps.saveAlarm(copy)).then(
      () => {
        state.saving = false;
        if (disposed) return;
        leave(true);
      },
      (failure: unknown) => {
        state.saving = false;
        // Shown as text: the server's texts can echo alarm names and conditions.
        for (const text of errorTexts(failure)) deps.notify({ message: text, color: 'danger', timeout: 0 });
        cycles.validate();
      },
    );
  }

  const options: AlarmPanelOptions = {
    register: (component) => cycles.register(component),
    isConfigValid: () => cycles.validate(),
    triggerAlarmUpdated: (previous) => cycles.trigger(previous),
    getRestrictedOrFlagFields: restrictedOrFlagFields,
    emailsDataSource: emails,
    getMacroButtons: (target?: MacroTarget) => macroButtons(record.value, target),
    appendMacro: (label: MacroLabel, selector: string, text) =>
      insertMacro(label, macroFieldOf(deps.findField(selector)), text, (fn) => deps.later(fn)),
    macroButtonWillExceedFieldLength: macroWillExceed,
    getDuplicateName: () => duplicate,
    disableSaveUpdated: (reasons: readonly VerifierReason[]) => {
      for (const component of cycles.registry) component.disableSaveUpdated?.(reasons);
    },
    save,
    isSaving: () => state.saving,
    cancel: () => leave(false),
  };

  /** The options of each layout entry, built once per layout: the panel's own subset. */
  const entryOptions = new WeakMap<LayoutEntry, Partial<AlarmPanelOptions> | undefined>();
  function optionsOf(entry: LayoutEntry): Partial<AlarmPanelOptions> | undefined {
    // Tests `has` because undefined is a valid stored result, for the action separator. The key is
    // the entry, not its type, since each layout has two Controls bars.
    if (!entryOptions.has(entry)) {
      // The position tells two bars of the same type apart: in the full Activity layout they
      // register at 0 and 10.
      const place = state.layout.indexOf(entry);
      entryOptions.set(
        entry,
        panelOptions(entry, options, (component) => cycles.register(component, place)),
      );
    }
    return entryOptions.get(entry);
  }

  // For a new alarm this fills the record and layout before the function returns; for a stored one
  // they follow with the reply.
  open();

  return {
    state,
    record,
    options,
    optionsOf,
    registry: cycles.registry,
    canEdit: deps.canEdit(),
    save,
    cancel: () => leave(false),
    isConfigValid: () => cycles.validate(),
  };
}

export type AlarmDetailsVm = ReturnType<typeof alarmDetailsCtrl>;
