/*
 * Holds the state and actions behind the add form and the remove button of the category list. The
 * page owns the selection and the list, which the controller reaches through its bindings; server
 * calls, dialog and notices come from dependencies that tests can replace. Both actions report
 * their outcome as a notice and reload the list only after the server has agreed.
 */
import { computed, reactive } from 'vue';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import { categoryGuid, categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import { messagesService } from '@/strings/messagesService';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { serverErrorText } from './entryControlRules';
import type { FilterOptionId } from './entryPageTypes';

export interface CategoriesControlsDeps {
  notify: (message: string, color: string, timeout?: number) => void;
  widgets: Pick<typeof widgetsApiService, 'addCategory' | 'deleteCategory'>;
  /** The confirmation dialog: true once confirmed, false when dismissed. */
  confirm: (data: MessageData) => Promise<boolean>;
}

const defaults = (): CategoriesControlsDeps => ({
  notify: (message, color, timeout) => notificationService.showNotification(message, color, timeout),
  widgets: widgetsApiService,
  // The dialog resolves with whether the secondary button was pressed, so only an exact false
  // means confirmed. A dismissal rejects, and is turned into false here so that callers need no
  // catch.
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
});

export interface CategoriesControlsBindings {
  /**
   * A function rather than a value, so each use reads the page's current selection.
   */
  selectedFilterOptionId: () => FilterOptionId;
  selectFilterOption(id: FilterOptionId): void;
  categoriesDataSourceReload(): void;
}

/** Adding and removing a category, at the top of the Categories page's category list. */
export function categoriesControlsCtrl(
  bindings: CategoriesControlsBindings,
  given: Partial<CategoriesControlsDeps> = {},
) {
  // A shallow merge: a given member replaces the default one whole.
  const deps: CategoriesControlsDeps = { ...defaults(), ...given };

  const vm = reactive({
    showControls: true,
    showAddCategory: false,
    newCategoryName: '',
    /** The reserved categories cannot be removed. */
    canRemove: computed(
      () => !categoryServiceFunctions.isProtectedCategory(bindings.selectedFilterOptionId()),
    ),

    openAddCategory(): void {
      vm.showControls = false;
      vm.showAddCategory = true;
    },

    cancelAddCategory(): void {
      vm.newCategoryName = '';
      vm.showAddCategory = false;
      vm.showControls = true;
    },

    /** The form closes at once; the list follows once the server has the category. */
    submitAddCategory(): void {
      const title = vm.newCategoryName.trim();
      // A name of blanks only sends nothing and leaves the form open.
      if (title === '') return;
      // Clears `newCategoryName`, so the title has to be taken before this call.
      vm.cancelAddCategory();
      deps.widgets.addCategory({ title }).then(
        () => {
          deps.notify(messagesService.text('categoryCreated'), 'success');
          bindings.categoriesDataSourceReload();
        },
        (failure: unknown) => deps.notify(serverErrorText(failure), 'danger'),
      );
    },

    async removeCategory(): Promise<void> {
      // Read once before the dialog opens, so the category deleted is the one selected when
      // removal was asked for, even if the selection moves meanwhile.
      const id = bindings.selectedFilterOptionId();
      if (categoryServiceFunctions.isProtectedCategory(id)) return;
      const confirmed = await deps.confirm({
        messageBody: messagesService.text('deleteCategory'),
        confirmLabel: 'Remove',
      });
      if (!confirmed) return;
      // Covers the server call alone; a refusal ends here, with selection and list untouched.
      try {
        await deps.widgets.deleteCategory(String(id));
      } catch (failure) {
        deps.notify(serverErrorText(failure), 'danger');
        return;
      }
      deps.notify(messagesService.text('categoryRemoved'), 'success');
      // Moves the selection off the deleted id before the list is read again without it.
      bindings.selectFilterOption(categoryGuid.all);
      bindings.categoriesDataSourceReload();
    },
  });

  return vm;
}

export type CategoriesControlsVm = ReturnType<typeof categoriesControlsCtrl>;
