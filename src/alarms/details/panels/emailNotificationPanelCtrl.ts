/*
 * Builds the state and actions behind the e-mail section of the alarm editor. Edits go straight
 * into the shared alarm record, while validation and the copy made for a save go through a
 * component registered with the host. The recipients present at the start are captured once and
 * later compared to decide whether the bounce flag survives. Call it inside a Vue effect scope,
 * because the end of that scope clears the focus timers.
 */
import { computed, onScopeDispose, reactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import type { AlarmPanelComponent, AlarmPanelOptionsOf, MacroLabel } from '../alarmPanelContract';
import { alarmObjectVerifierFunctions, moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import { bounceText, EMAIL_BODY_MAX, EMAIL_SUBJECT_MAX, keepBounce, loadedRecipients } from './emailRules';
import { macroButtonFocus } from './macroButtonFocus';

type EmailBox = 'subject' | 'body';

const LIMITS: Record<EmailBox, number> = { subject: EMAIL_SUBJECT_MAX, body: EMAIL_BODY_MAX };
const FIELDS = { subject: 'emailsubject', body: 'emailbody' } as const;

/** The e-mail notification panel: recipients among the login IDs, subject and body with macros. */
export function emailNotificationPanelCtrl(alarm: Alarm, options: AlarmPanelOptionsOf<'EmailNotification'>) {
  const macros = macroButtonFocus(['subject', 'body'] as const);
  onScopeDispose(() => macros.dispose());
  // The bounce report was made for the recipients the alarm had when it was loaded.
  const loaded = loadedRecipients(alarm);

  const component: AlarmPanelComponent = {
    type: moduleTypes.emailNotification,
    isValid: () => ({
      invalidReasons:
        alarmObjectVerifierFunctions.verifyAlarmModule(alarm, moduleTypes.emailNotification) ?? [],
    }),
    // Shapes the save's copy only, so the record on screen keeps its bounce flag.
    updatePayload(copy: Alarm): boolean {
      keepBounce(copy, loaded);
      return true;
    },
  };
  // Must run before `component.id` is read: the object above sets no id, and the field ids that
  // locate the text boxes are built from it.
  options.register(component);
  const id = component.id ?? '';
  const fieldIds: Record<EmailBox, string> = {
    subject: `emailSubjectField-${id}`,
    body: `emailBodyField-${id}`,
  };

  const source = options.emailsDataSource;
  const labels = computed(() => options.getMacroButtons('emailNotification'));

  // A missing text counts as empty, so its length is 0 in the limit check.
  function textOf(box: EmailBox): string {
    return alarm[FIELDS[box]] ?? '';
  }

  return reactive({
    alarm,
    id,
    fieldIds,
    recipients: computed(() => source.data),
    bounceText: computed(() => bounceText(alarm, loaded)),
    /** The macro buttons of a box: while it has the focus and e-mail is on. */
    macroLabels: (box: EmailBox) => (alarm.email === true && macros.shown[box] ? labels.value : []),
    macroDisabled: (box: EmailBox, label: MacroLabel) =>
      options.macroButtonWillExceedFieldLength(label, textOf(box).length, LIMITS[box]),
    // Running inside `macros.click` cancels a pending hide first, so the buttons stay while the
    // text changes.
    insertMacro(box: EmailBox, label: MacroLabel): void {
      macros.click(() => {
        alarm[FIELDS[box]] = options.appendMacro(label, '#' + fieldIds[box], textOf(box));
      });
    },
    focus: (box: EmailBox) => macros.focus(box),
    blur: (box: EmailBox) => macros.blur(box),
    macroFocus: () => macros.buttonFocus(),
    /** The login IDs are read when the list first opens. */
    recipientsOpened(open: boolean): void {
      // Once the source is loaded, reopening the list reads nothing.
      if (open && !source.loaded) void source.read();
    },
    // A value that is not an array becomes an empty list, never null.
    setRecipients(value: unknown): void {
      alarm.emailto = Array.isArray(value) ? value.map(String) : [];
    },
  });
}

export type EmailNotificationPanelVm = ReturnType<typeof emailNotificationPanelCtrl>;
