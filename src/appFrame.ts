import { profileService } from '@/account/profile/profileService';
import { authorizationServiceFunctions } from '@/core/authorization/authorizationServiceFunctions';
import { envConfig } from '@/core/config/envConfig';
import { plainHttp } from '@/core/http/plainHttp';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { setExportGoogleLogin } from '@/frame/kit/export/exportGoogleLogin';
import { latestUpdatesServiceFunctions } from '@/frame/shell/help/latestUpdatesServiceFunctions';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { whenAnalyticsLoaded } from '@/core/analytics/deferredAnalytics';
import { installSharedComponents } from '@/frame/kit/installShared';
import AppFrame from '@/frame/shell/AppFrame.vue';
import { provideFrameServices } from '@/frame/shell/main/frameServices';
import { notificationBars } from '@/frame/shell/notifications/notificationBars';
import { unpinOnNarrowWindow } from '@/frame/shell/sidebar/sidebarService';
import CjTag from '@/signin/attribution/CjTag.vue';
import {
  UnverifiedNotificationSlot,
  VerificationNotificationSlot,
} from '@/signin/verify/verificationBannerSlots';
import { defineAsyncComponent } from 'vue';
import { msaService } from '@/signin/terms/msaService';
import { rootApp } from './rootApp';
import { accountDialogComponents, lateServicesLoaded } from './wiring';

// The `app` route's page, a composition-root module: the frame, once it has been handed what it uses
// of the page subsystems. Loaded lazily with the frame, so the login page's start stays as small:
// the shared directives and components the pages use are registered as it loads.
// A new account's dialogs load when they first open.
const invitation = defineAsyncComponent(() => import('@/signin/postSignup/SignupTeamModal.vue'));
const welcome = defineAsyncComponent(() => import('@/signin/postSignup/NewAccountConfirmationModal.vue'));
accountDialogComponents.signupTeamModalCtrl = invitation;
accountDialogComponents.NewAccountConfirmationModal = welcome;
provideFrameServices({
  profileService,
  msaService,
  diagnosticsDialog: () => import('@/account/supportConsole/SupportModal.vue').then((m) => m.default),
  conversionTag: CjTag,
  banners: [UnverifiedNotificationSlot, VerificationNotificationSlot],
  postSignupDialogs: { invitation, welcome },
});
profileService.setFirstLoginDialog(
  defineAsyncComponent(() => import('@/signin/firstLogin/FirstTimeLoginModal.vue')),
);
lateServicesLoaded({ notificationService, notificationBars, unpinOnNarrowWindow });
const app = rootApp();
if (app) installSharedComponents(app);
whenAnalyticsLoaded((analytics) => analytics.setProfileSource(() => profileService.profileInfo));
// The latest-updates state is the frame's (the page and the sidebar's mark read it); it is set up
// before the frame's controller first reads it.
latestUpdatesServiceFunctions.initialize({
  envConfig,
  notificationService,
  userServiceFunctions,
  plainHttp,
  authorizationServiceFunctions,
});
// Exports to Google sign in with the Drive scope; sign-in's Google layer loads when first asked.
setExportGoogleLogin(async (scopes) => {
  const { GoogleApiService } = await import('@/signin/google/GoogleApiService');
  return GoogleApiService.googleLoginWithScope(scopes);
});

export default AppFrame;
