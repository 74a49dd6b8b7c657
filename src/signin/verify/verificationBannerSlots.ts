import { defineAsyncComponent, defineComponent, h, onBeforeUnmount } from 'vue';
import { useRoute } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { on } from '@/core/events/events';
import { routeParams } from '@/core/routing/routeParameters';
import { loginService } from '@/core/session/loginService';
import { unverifiedNotificationCtrl, verificationOutcome } from './verificationBanners';

// The frame's two verification banners. Each decides here, with what the frame has loaded anyway,
// whether it shows; its markup loads only then, so a verified account's frame carries none of it.
const OutcomeBanner = defineAsyncComponent(() => import('./VerificationNotification.vue'));
const ReminderBanner = defineAsyncComponent(() => import('./UnverifiedNotification.vue'));

/** The outcome of a verification link, as the route that opened the frame reports it. */
export const VerificationNotificationSlot = defineComponent({
  name: 'VerificationNotificationSlot',
  setup() {
    const outcome = verificationOutcome(routeParams(useRoute()));
    return () => (outcome ? h(OutcomeBanner, { outcome }) : null);
  },
});

/** The reminder to an account's creator whose address is not verified yet. */
export const UnverifiedNotificationSlot = defineComponent({
  name: 'UnverifiedNotificationSlot',
  setup() {
    const { state, stop } = unverifiedNotificationCtrl({
      account: () => AccountSettingsService,
      isFirstLogin: () => loginService.getGlobals()?.currentUser?.isFirstLogin === true,
      onAccountLoaded: (fn) => on('AccountSettingsInitialized', fn),
    });
    onBeforeUnmount(stop);
    return () => (state.show ? h(ReminderBanner, { username: state.username }) : null);
  },
});
