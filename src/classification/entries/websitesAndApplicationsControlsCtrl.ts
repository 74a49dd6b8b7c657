import { computed, reactive, shallowRef } from 'vue';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import { categoryGuid, categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import { messagesService } from '@/strings/messagesService';
import {
  isUploadAborted,
  startMultipartUpload,
  type MultipartUpload,
  type UploadTransport,
} from '@/platform/multipartUpload';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import {
  applicationFileType,
  applicationUploadForm,
  domainRecord,
  entryFiling,
  isApplicationFileAccepted,
  serverErrorText,
  uploadPercent,
} from './entryControlRules';
import { entriesService } from './entriesService';
import type { EntryPage, RereadableSource } from './entryPageTypes';

/** How long the refusal of a too large file stays. */
const FILE_REFUSAL_MS = 6000;

export interface EntryControlsDeps {
  notify: (message: string, color: string, timeout?: number) => void;
  widgets: Pick<typeof widgetsApiService, 'addDomain'>;
  upload: UploadTransport<unknown>;
  reload: (sources: RereadableSource[]) => Promise<void>;
  /** The device's platform name ("Win32", "MacIntel" ...). */
  platform: () => string;
  later: (fn: () => void) => void;
}

const defaults = (): EntryControlsDeps => ({
  notify: (message, color, timeout) => notificationService.showNotification(message, color, timeout),
  widgets: widgetsApiService,
  upload: (body, options) => entriesService.uploadApplication(body, options),
  reload: (sources) => pageSizeService.dataSourceReload(sources),
  platform: () => (typeof navigator === 'undefined' ? '' : navigator.platform),
  later: (fn) => void setTimeout(fn, 0),
});

export interface EntryControlsBindings {
  page: EntryPage;
  isCategoriesPage: boolean;
  /** Why "Delete Selected" is off; "" while it is on. */
  disableDeleteSelected: () => string;
  deleteSelected: () => void;
}

/**
 * The controls above the settings grid: the page's bulk control (placed by the page), adding a
 * website or an application the agents have not reported yet, and "Delete Selected".
 */
export function websitesAndApplicationsControlsCtrl(
  bindings: EntryControlsBindings,
  given: Partial<EntryControlsDeps> = {},
) {
  const deps: EntryControlsDeps = { ...defaults(), ...given };
  const { page } = bindings;
  const running = shallowRef<MultipartUpload<unknown> | null>(null);

  const vm = reactive({
    showControls: true,
    showAddDomain: false,
    showAddApplication: false,
    newDomainName: '',
    newApplicationFile: null as File | null,
    /** 0 to 100 while an upload runs. */
    uploadProgress: null as number | null,
    uploadingFile: computed(() => running.value),
    fileType: applicationFileType(deps.platform()),
    deleteButtonTooltip: computed(() => bindings.disableDeleteSelected()),

    openAddDomain(): void {
      vm.showControls = false;
      vm.showAddApplication = false;
      vm.showAddDomain = true;
    },

    cancelAddDomain(): void {
      vm.newDomainName = '';
      vm.showAddDomain = false;
      vm.showControls = true;
    },

    async submitAddDomain(): Promise<void> {
      const typed = vm.newDomainName.trim();
      if (typed === '') return;
      const record = domainRecord(
        typed,
        entryFiling(bindings.isCategoriesPage, page.state.selectedFilterOptionId),
      );
      try {
        await deps.widgets.addDomain(record);
      } catch (failure) {
        // The text can echo the typed domain: it is shown as text.
        deps.notify(serverErrorText(failure), 'danger');
        page.webSiteDataSource.filter({
          logic: 'and',
          filters: [{ field: 'domain', operator: 'contains', value: record.name }],
        });
        return;
      }
      deps.notify(messagesService.text('domainAdded'), 'success');
      added();
      vm.cancelAddDomain();
    },

    openAddApplication(): void {
      vm.showControls = false;
      vm.showAddDomain = false;
      vm.showAddApplication = true;
    },

    /** A file from the picker; a refused one leaves the form as it was. */
    validateApplicationFile(file: File | null | undefined): boolean {
      if (!file) return false;
      if (!isApplicationFileAccepted(file)) {
        deps.notify(messagesService.text('thisAppFileIsTooLarge'), 'danger', FILE_REFUSAL_MS);
        return false;
      }
      vm.newApplicationFile = file;
      return true;
    },

    async submitAddApplication(): Promise<void> {
      const file = vm.newApplicationFile;
      if (!file || running.value) return;
      const form = applicationUploadForm(
        file,
        entryFiling(bindings.isCategoriesPage, page.state.selectedFilterOptionId),
      );
      const upload = startMultipartUpload(form, deps.upload, (p) => {
        if (running.value === upload) vm.uploadProgress = uploadPercent(p.loaded, p.total);
      });
      running.value = upload;
      vm.uploadProgress = 0;
      try {
        await upload.result;
        deps.notify(messagesService.text('applicationAdded'), 'success');
        added();
      } catch (failure) {
        // An upload cancelled by the user says nothing.
        if (!isUploadAborted(failure)) deps.notify(serverErrorText(failure), 'danger');
      }
      // A cancelled upload already closed the form (and another may run by now).
      if (running.value === upload) vm.cancelAddApplication();
    },

    cancelAddApplication(): void {
      const upload = running.value;
      running.value = null;
      upload?.abort();
      vm.uploadProgress = null;
      vm.newApplicationFile = null;
      vm.showAddApplication = false;
      vm.showControls = true;
    },

    deleteSelected(): void {
      if (vm.deleteButtonTooltip === '') bindings.deleteSelected();
    },
  });

  /** After an add: on the Categories page an entry filed under nothing shows under "all". */
  function added(): void {
    const state = page.state;
    if (
      bindings.isCategoriesPage &&
      !categoryServiceFunctions.isValidCategory(state.selectedFilterOptionId)
    ) {
      state.selectedFilterOptionId = categoryGuid.all;
    }
    deps.later(() => {
      deps.reload([page.webSiteDataSource, page.applicationDataSource]).catch(() => undefined);
    });
  }

  return vm;
}

export type EntryControlsVm = ReturnType<typeof websitesAndApplicationsControlsCtrl>;
