import type { Alarm, AlarmCondition } from '@/core/api/alarmTypes';
import type { ModuleType, VerifierReason } from '../verifier/alarmObjectVerifierFunctions';

/*
 * How the alarm editor and its panels meet. The editor page creates one panel per layout entry with
 * two props, `alarm` and `options`, and the panels never talk to each other:
 *
 * - `alarm` is the page's one reactive record. A panel edits it in place; every change (compared by
 *   value, `editor` included) reaches every registered component's `alarmUpdated` with the record as
 *   it was before, then the validation cycle runs. Scratch state that other rules read goes into
 *   `alarm.editor` (e.g. `isEditingCondition` while a condition row is open, `usbAlarm`, `fields`);
 *   the editor object is never sent.
 * - `options` holds the host's functions for that panel type (`AlarmPanelOptionsOf<'Conditions'>`...).
 *   A panel builds one `AlarmPanelComponent` as it starts and hands it to `options.register`, which
 *   sets its `id` (a fresh UUID, for unique element ids).
 * - Validation: `isValid` gives the panel's reasons (from `verifyAlarmModule` of its own type); the
 *   host gathers them in registry order and pushes the list to every `disableSaveUpdated`.
 * - Save: the host deep-copies the record and passes the copy to every `updatePayload` in registry
 *   order; a panel may shape the copy (never the record) and answers false to stop the save after
 *   showing its own message.
 * - Macros: `getMacroButtons(target)` lists the labels for the record, `appendMacro` returns the new
 *   text with the token at the caret of the named input, and the panel stores it into the record.
 */

/** A macro button's label. */
export type MacroLabel =
  | 'Time'
  | 'User'
  | 'Computer'
  | 'Executable'
  | 'Description'
  | 'URL'
  | 'Title'
  | 'Event Name'
  | 'Action Type'
  | 'Action Data'
  | 'Alarm Name'
  | 'Company Name';

/** Who asks for macro buttons: the pop-up panel gives no target. */
export type MacroTarget = 'emailNotification' | 'webhook' | undefined;

/** What a panel registers with the host; the host calls only the members present. */
export interface AlarmPanelComponent {
  /** Set by `register`. */
  id?: string;
  type: ModuleType;
  /** True only for the first Controls bar. */
  master?: boolean;
  isValid?(): { invalidReasons: VerifierReason[] };
  /** After every change of the record, with the record as it was before the change. */
  alarmUpdated?(previous: Alarm): void;
  /** May change the copy about to be sent; false stops the save. */
  updatePayload?(copy: Alarm): boolean;
  /** The current reasons why the alarm cannot be saved (the Controls bars). */
  disableSaveUpdated?(reasons: readonly VerifierReason[]): void;
}

/**
 * The recipients' list: the console's login IDs, then the alarm's own addresses not among them.
 * Read once, when a picker first needs it; `data` is reactive.
 */
export interface EmailsDataSource {
  readonly data: readonly string[];
  readonly loaded: boolean;
  read(): Promise<readonly string[]>;
}

/** Every option the host gives; each panel type receives the subset of `PanelOptionKeys`. */
export interface AlarmPanelOptions {
  master?: boolean;
  register: (component: AlarmPanelComponent) => void;
  /** Runs the validation cycle now; true when nothing stops a save. */
  isConfigValid: () => boolean;
  /** Runs the change cycle now, as if the record had changed from `previous` (a copy of the record when absent). */
  triggerAlarmUpdated: (previous?: Alarm) => void;
  /** The field names of the conditions that Match Any and video capture do not allow. */
  getRestrictedOrFlagFields: (conditions: readonly AlarmCondition[] | null | undefined) => string[];
  emailsDataSource: EmailsDataSource;
  getMacroButtons: (target?: MacroTarget) => MacroLabel[];
  /** The text with a blank and the token at the caret of the input `fieldSelector` names. */
  appendMacro: (label: MacroLabel, fieldSelector: string, text: string | null | undefined) => string;
  /** True (disable the button) when the token and its blank would not fit. */
  macroButtonWillExceedFieldLength: (label: MacroLabel, currentLength: number, maxLength: number) => boolean;
  /** The name of the copy when the editor opened as a duplicate. */
  getDuplicateName: () => string | undefined;
  disableSaveUpdated: (reasons: readonly VerifierReason[]) => void;
  save: () => void;
  /** True while a create or save request runs (the bars' buttons wait for it). */
  isSaving: () => boolean;
  cancel: () => void;
}

/** Which options each panel type receives (the action separator gets none). */
export const PANEL_OPTION_KEYS = {
  Controls: ['register', 'getDuplicateName', 'disableSaveUpdated', 'save', 'isSaving', 'cancel'],
  Groups: ['register', 'isConfigValid', 'triggerAlarmUpdated'],
  Conditions: [
    'register',
    'emailsDataSource',
    'getRestrictedOrFlagFields',
    'isConfigValid',
    'triggerAlarmUpdated',
  ],
  ActionSeparator: [],
  ScreenCaptures: ['register', 'getRestrictedOrFlagFields'],
  PopupMessage: ['register', 'getMacroButtons', 'macroButtonWillExceedFieldLength', 'appendMacro'],
  EmailNotification: [
    'register',
    'getMacroButtons',
    'macroButtonWillExceedFieldLength',
    'appendMacro',
    'emailsDataSource',
  ],
  WebhookNotification: ['register', 'getMacroButtons', 'macroButtonWillExceedFieldLength', 'appendMacro'],
  Terminate: ['register'],
  RiskLevel: ['register'],
} as const satisfies Record<ModuleType, readonly (keyof AlarmPanelOptions)[]>;

/** The options a panel of that type receives. */
export type AlarmPanelOptionsOf<T extends ModuleType> = Pick<
  AlarmPanelOptions,
  (typeof PANEL_OPTION_KEYS)[T][number]
> & { master?: boolean };

/** The component name under which each panel is created. */
export const PANEL_COMPONENT_NAMES = {
  Controls: 'alarm-details-controls',
  Groups: 'alarm-details-groups',
  Conditions: 'alarm-details-conditions',
  ActionSeparator: 'alarm-details-action-separator',
  ScreenCaptures: 'alarm-details-screen-captures',
  PopupMessage: 'alarm-details-popup-message',
  EmailNotification: 'alarm-details-email-notification',
  WebhookNotification: 'alarm-details-webhook-notification',
  Terminate: 'alarm-details-terminate',
  RiskLevel: 'alarm-details-risk-level',
} as const satisfies Record<ModuleType, string>;

export type AlarmPanelName = (typeof PANEL_COMPONENT_NAMES)[ModuleType];

/**
 * The props of every panel component:
 * `defineProps<AlarmPanelProps<'Conditions'>>()`. The action separator takes `alarm` only.
 */
export interface AlarmPanelProps<T extends ModuleType> {
  alarm: Alarm;
  options: AlarmPanelOptionsOf<T>;
}
