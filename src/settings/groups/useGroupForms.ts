import { reactive } from 'vue';
import type { GroupSettings } from '@/core/api/groupTypes';
import { failureBody, failureStatus, failureText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { groupSettingsFailure, newGroupNameError } from './groupRules';
import type { SettingsGroupsDeps } from './groupsPageDeps';

export const GROUP_SETTINGS_READ_ERROR = 'Error retrieving group settings';

/** The new-group form: a name of at most 25 characters (surrounding blanks aside), sent on "OK". */
export function useNewGroupForm(
  deps: Pick<SettingsGroupsDeps, 'service' | 'notify'>,
  canEdit: boolean,
  created: () => void,
) {
  const form = reactive({
    showAddNewGroupForm: false,
    newGroupName: '',
    /** The box was typed into or left: its messages show. */
    touched: false,
    creating: false,

    /** The name's message, or null when it may be sent. */
    nameError(): string | null {
      return newGroupNameError(form.newGroupName);
    },

    /** The message shown under the box: only once touched. */
    shownNameError(): string | null {
      return form.touched ? form.nameError() : null;
    },

    showAddNewGroup(): void {
      if (!canEdit) return;
      form.newGroupName = '';
      form.touched = false;
      form.showAddNewGroupForm = true;
    },

    cancelAddNewGroup(): void {
      form.showAddNewGroupForm = false;
    },

    async addNewGroup(): Promise<void> {
      if (!canEdit || form.creating || form.nameError() !== null) return;
      form.creating = true;
      try {
        await deps.service.createGroup({ name: form.newGroupName.trim(), type: 'Quenmara' });
      } catch (failure) {
        // The form stays open with the name.
        const text = failureText(failureBody(failure), 'error');
        if (text) deps.notify(text, 'error');
        else deps.notify(messagesService.text('groupUpdatingError'), 'danger');
        return;
      } finally {
        form.creating = false;
      }
      created();
      deps.notify(messagesService.text('groupCreated'), 'success');
      form.showAddNewGroupForm = false;
    },
  });
  return form;
}

/**
 * The switch of the account's Active Directory groups. A refused change says why, puts the switch
 * back and reads the settings again (the server's value wins).
 */
export function useAdGroupsSwitch(deps: Pick<SettingsGroupsDeps, 'service' | 'notify'>, changed: () => void) {
  const part = reactive({
    /** The account's group settings; null until read. */
    groupSettings: null as GroupSettings | null,

    readGroupSettings(): void {
      deps.service.getGroupSettings().then(
        (r) => {
          const settings: unknown = r.data;
          if (settings && typeof settings === 'object') part.groupSettings = settings as GroupSettings;
        },
        () => deps.notify(GROUP_SETTINGS_READ_ERROR, 'danger'),
      );
    },

    /** The switch moved: the settings take its value and go to the server. */
    setAdGroupsVisible(value: string | number | boolean): void {
      if (!part.groupSettings) return;
      part.groupSettings.adGroupsVisible = value === true;
      void part.updateShowActiveDirectoryGroups();
    },

    /** Runs after the switch flipped `adGroupsVisible`: the whole record goes to the server. */
    async updateShowActiveDirectoryGroups(): Promise<void> {
      const settings = part.groupSettings;
      if (!settings) return;
      try {
        await deps.service.setGroupSettings({ ...settings });
      } catch (failure) {
        const notice = groupSettingsFailure(failureStatus(failure), failureBody(failure));
        deps.notify(notice.message, 'danger', notice.timeout);
        // The switch's value now goes back (another flip may have come meanwhile).
        const now = part.groupSettings;
        if (now) now.adGroupsVisible = !now.adGroupsVisible;
        part.readGroupSettings();
        return;
      }
      changed();
    },
  });
  return part;
}
