import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { loginService } from '@/core/session/loginService';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { quenmaraError } from '@/quenmaraError';

export const MSA_REFUSED_REASON = 'You must accept the MSA in order to use your account.';

/** The acceptance of the updated Master Subscription Agreement. */
export const msaService = {
  setMSA(): QmrHttpPromise<unknown> {
    return http.post(envConfig.apiUrl() + '/api/setmsa');
  },

  /**
   * Only the dialog's two buttons end it: acceptance (recorded on the server before the dialog
   * closes) or refusal, which signs the user out. The dialog (its document drawing included) loads
   * when it is first asked for: few sign-ins need it. Null when it could not load; the next account
   * load asks again.
   */
  async showAcceptanceModal(): Promise<ModalInstance<void> | null> {
    let component;
    try {
      component = (await import('./MsaAcceptanceModal.vue')).default;
    } catch (e) {
      quenmaraError('the terms dialog could not be loaded', e);
      return null;
    }
    const modal = customUibModal.open({
      component,
      resolve: { setMSA: () => msaService.setMSA() },
      animation: false,
      windowClass: 'centered-modal',
      keyboard: false,
      backdrop: 'static',
    });
    modal.result.then(
      () => undefined,
      () => {
        // A dialog dismissed by a logout that has already begun must not replace its reason.
        if (loginService.isLoggedIn()) loginService.logout({ logoutReason: MSA_REFUSED_REASON });
      },
    );
    return modal;
  },
};
