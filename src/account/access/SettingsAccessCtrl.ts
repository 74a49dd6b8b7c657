import { computed, reactive, shallowRef } from 'vue';
import type { AccessUser } from '@/core/api/accessApiService';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import { messagesService } from '@/strings/messagesService';
import { availableGroupsOf, prepareGroups, type AvailableGroup } from './accessGroups';
import { defaultAccessDeps, type AccessPageDeps } from './accessPageDeps';

export { ACCESS_ROUTE } from './accessPageDeps';

export const USERS_READ_ERROR = 'The Quenmara IDs could not be read.';
export const GROUPS_READ_ERROR = 'The groups could not be read.';

function isAccessUser(value: unknown): value is AccessUser {
  return !!value && typeof value === 'object' && typeof (value as { user?: unknown }).user === 'string';
}

/**
 * The access page: the account's login IDs, their admin rights and viewable groups, and the
 * dialogs that add IDs, set passwords and choose groups. The signed-in ID can be neither deleted
 * nor stripped of its rights here.
 */
export function SettingsAccessCtrl(given: Partial<AccessPageDeps> = {}) {
  const deps: AccessPageDeps = { ...defaultAccessDeps(), ...given };
  const canEdit = deps.hasLevel('edit');
  const canView = deps.hasLevel('view');
  const isVerified = deps.isVerified();
  const me = deps.username();
  let available: AvailableGroup[] = [];
  const grid = shallowRef<GridHandle<AccessUser> | null>(null);
  // The login IDs ticked for deletion (the grid's rows are plain objects).
  const ticked = reactive(new Set<string>());
  // Each row's admin right as the cells show it, so that its box, button and cell follow a change.
  const admins = reactive(new Map<string, boolean>());

  const users = new CustomDataSource<AccessUser>({
    transport: {
      read: () =>
        deps.service.getUsers().then(
          (reply) => (Array.isArray(reply.data) ? (reply.data as unknown[]).filter(isAccessUser) : []),
          () => {
            deps.notify(USERS_READ_ERROR, 'danger');
            return [];
          },
        ),
    },
  });
  users.bind('change', () => {
    ticked.clear();
    admins.clear();
    for (const row of users.data()) {
      if (row.selected === true && row.user !== me) ticked.add(row.user);
      admins.set(row.user, row.admin === true);
    }
  });

  const isOwn = (row: AccessUser): boolean => row.user === me;

  /** The rows ticked for deletion, the signed-in ID never among them. */
  const toDelete = (): AccessUser[] => users.data().filter((r) => r.selected === true && !isOwn(r));

  function openGroups(row: AccessUser): void {
    deps.openGroups({
      hasViewLevel: (level: ViewLevel) => deps.hasLevel(level),
      currentUser: row,
      currentUserName: row.user,
      accessDataSource: users,
      availableGroups: prepareGroups(available, row),
    });
  }

  function setAdmin(row: AccessUser, value: boolean): void {
    row.admin = value;
    admins.set(row.user, value);
    // The viewable-groups cell is markup: drawn again from the row.
    grid.value?.refreshCells();
  }

  async function adminChanged(row: AccessUser, value: boolean): Promise<void> {
    if (isOwn(row) || !canEdit) return;
    setAdmin(row, value);
    try {
      await deps.service.setAdmin({ userName: row.user, isAdmin: value });
    } catch {
      // The server kept the old right: so does the row.
      setAdmin(row, !value);
      deps.notify(messagesService.text('userUpdatingError'), 'danger');
    }
  }

  async function newId(): Promise<void> {
    let result;
    try {
      result = await deps.openAddId({ accessDataSource: users }).result;
    } catch {
      return;
    }
    if (result.newUserAdmin !== true) {
      const wanted = result.newUserName.toLowerCase();
      const row = (Array.isArray(result.users) ? result.users : []).find((u) => u.user === wanted);
      if (row) openGroups(row);
    }
    deps.notify(messagesService.text('newUserCreated'), 'success');
  }

  async function deleteUsers(): Promise<void> {
    if (!canEdit || toDelete().length === 0) return;
    const confirmed = await deps.confirm({
      messageBody: messagesService.text('deleteUsers'),
      confirmLabel: messagesService.text('delete'),
      twoStepConfirm: true,
      twoStepConfirmLabel: messagesService.text('userDeletionAcknowledgement'),
    });
    if (!confirmed) return;
    const list = toDelete().map((r) => r.user);
    if (list.length === 0) return;
    try {
      await deps.service.deleteUser(list);
    } catch {
      deps.notify(messagesService.text('errorDeletingUser'), 'danger');
      return;
    }
    void users.read().catch(() => undefined);
    deps.notify(messagesService.text('userDeleted'), 'success');
  }

  const vm = reactive({
    canEdit,
    canView,
    isVerified,
    /** No level at all on the route: only the notice shows. */
    refused: !deps.hasLevel('preview'),
    canDelete: computed(() => canEdit && ticked.size > 0),
    isOwn,
    /** The selection box of a row, and what ticking it does. */
    isSelected: (row: AccessUser): boolean => ticked.has(row.user),
    selectionChanged(row: AccessUser, value: boolean): void {
      row.selected = value;
      if (value && !isOwn(row)) ticked.add(row.user);
      else ticked.delete(row.user);
    },
    adminDisabled: (row: AccessUser): boolean => !canEdit || isOwn(row),
    adminChanged,
    showChangePassword: canEdit,
    changePassword(row: AccessUser): void {
      if (!canEdit || !isVerified) return;
      if (isOwn(row)) deps.openUpdatePassword();
      else deps.openChangePassword({ currentUserName: row.user });
    },
    /** The "Viewable Groups" button shows on every row that is not an admin's. */
    isAdmin: (row: AccessUser): boolean => admins.get(row.user) ?? row.admin === true,
    showGroups: (row: AccessUser): boolean => !(admins.get(row.user) ?? row.admin === true),
    openGroups,
    newId,
    deleteUsers,
    setGrid(handle: GridHandle<AccessUser> | null): void {
      grid.value = handle;
    },
  });

  if (canView) {
    deps.service.getGroups().then(
      (reply) => {
        available = availableGroupsOf(reply.data);
      },
      () => deps.notify(GROUPS_READ_ERROR, 'danger'),
    );
  }

  // The data source stays outside the reactive state: the grid holds it as it is.
  return Object.assign(vm, { users });
}

export type SettingsAccessVm = ReturnType<typeof SettingsAccessCtrl>;
