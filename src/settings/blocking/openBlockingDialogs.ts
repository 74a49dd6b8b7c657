/*
 * Opens the blocking page's four dialogs and settles with what each returned. A rejected result
 * promise and an empty result both become null, on which the page's handlers return without
 * staging anything. The component import is awaited outside that conversion, so a failed import
 * rejects to the caller instead of passing for a dismissal.
 */
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { BlockingDialogOpeners } from './useBlockingDialogs';

/** A dismissed dialog gives null. */
const resultOrNull = <T>(result: Promise<T>): Promise<T | null> =>
  result.then(
    (value) => value ?? null,
    () => null,
  );

// The dialogs load when first opened.
export const blockingDialogOpeners: BlockingDialogOpeners = {
  async addDomain(modalData) {
    const component = (await import('./AddBlockedDomainModal.vue')).default;
    return resultOrNull(
      customUibModal.open({ component, size: 'md', windowClass: 'centered-modal', resolve: { modalData } })
        .result,
    );
  },
  async blockedDomains(modalData) {
    const component = (await import('./BlockedDomainModal.vue')).default;
    return resultOrNull(
      customUibModal.open({ component, size: 'md', windowClass: 'centered-modal', resolve: { modalData } })
        .result,
    );
  },
  async includedGroups(modalData) {
    const component = (await import('./IncludedGroupsModal.vue')).default;
    return resultOrNull(
      customUibModal.open({ component, size: 'md', windowClass: 'centered-modal', resolve: { modalData } })
        .result,
    );
  },
  // Takes no `modalData`, so nothing is passed through `resolve`; the page reads the new group
  // wholly from the returned value.
  async createGroup() {
    const component = (await import('./AddGroupModal.vue')).default;
    return resultOrNull(customUibModal.open({ component, size: 'sm', windowClass: 'centered-modal' }).result);
  },
};
