import { reactive } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { asError } from '@/frame/shell/main/asError';

export interface MsaAcceptanceDeps {
  /** Records the acceptance on the server. */
  setMSA: () => Promise<unknown>;
}

export interface MsaAcceptanceView {
  /** true while the acceptance is being recorded. */
  saving: boolean;
  /** Shown in the dialog when the acceptance could not be recorded. */
  error: string;
  accept: () => void;
  dismiss: () => void;
}

export const MSA_SAVE_FAILED =
  'Your acceptance could not be recorded. Please try again, or contact support if the problem continues.';

/** The dialog closes once the server has recorded the acceptance; a failure keeps it open and says so. */
export function msaAcceptanceModalController(
  modalInstance: ModalInstance<void>,
  deps: MsaAcceptanceDeps,
): MsaAcceptanceView {
  const view: MsaAcceptanceView = reactive({
    saving: false,
    error: '',
    accept(): void {
      if (view.saving) return;
      view.saving = true;
      view.error = '';
      let pending: Promise<unknown>;
      try {
        pending = deps.setMSA();
      } catch (err) {
        pending = Promise.reject(asError(err));
      }
      pending.then(
        () => {
          view.saving = false;
          modalInstance.close();
        },
        () => {
          view.saving = false;
          view.error = MSA_SAVE_FAILED;
        },
      );
    },
    dismiss(): void {
      if (view.saving) return;
      modalInstance.dismiss();
    },
  });
  return view;
}
