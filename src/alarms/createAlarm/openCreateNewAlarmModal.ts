import { customUibModal } from '@/frame/kit/dialogs/customUibModal';

/** The create dialog, loaded when first opened, without animation. */
export async function openCreateNewAlarmModal(): Promise<void> {
  const component = (await import('./CreateNewAlarmModal.vue')).default;
  customUibModal
    .open({ component, size: 'md', windowClass: 'centered-modal', animation: false })
    .result.catch(() => undefined);
}
