import type { NavigationFailure, RouteLocationNormalized, Router } from 'vue-router';
import { messagingAppId, messagingWidget } from '@/platform/messagingWidget';
import { productAnalytics } from '@/platform/productAnalytics';
import { revenueAnalytics } from '@/platform/revenueAnalytics';
import { webAnalytics } from '@/platform/webAnalytics';
import { quenmaraError } from '@/quenmaraError';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { authorizationService } from '../authorization/authorizationService';
import { envService } from '../config/envConfig';
import { registerModuleState } from '../moduleState';
import { emptyProfile, type ProfileInfo } from '../profile/profileTypes';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { url } from '../url/url';
import { analyticEventServiceFunctions } from './analyticEventService';
import {
  identificationProperties,
  identityText,
  messagingPerson,
  messagingStartRecord,
  type AnalyticsUser,
} from './analyticsProperties';

/** The body class without which the messaging widget stays hidden. */
export const SHOW_WIDGET_CLASS = 'qm-show-intercom';

const state = {
  /** Set by the first identification that starts the widget; a logout leaves it. */
  widgetStarted: false,
  /** A show asked for before the widget started: applied once, when it starts. */
  pendingShow: null as { data: unknown } | null,
  profile: null as (() => ProfileInfo) | null,
};

function currentUser(): AnalyticsUser {
  let profile = emptyProfile();
  try {
    profile = state.profile?.() ?? profile;
  } catch (err) {
    quenmaraError('the profile could not be read for the analytics', err);
  }
  return {
    account: AccountSettingsService,
    profile,
    roles: authorizationService.getRoles(),
    claims: userServiceFunctions.getUserTokenClaims(),
  };
}

function accountNumber(): unknown {
  return AccountSettingsService.account;
}

function userId(): string {
  const id = AccountSettingsService.userId;
  return typeof id === 'string' ? id : id === null || id === undefined ? '' : String(id);
}

/** One account event: to the web analytics, then to the product analytics with the page. */
function accountEvent(action: string): void {
  const label = accountNumber();
  webAnalytics.event('Account', action, label);
  analyticEventServiceFunctions.newEvent(action, {
    category: 'Account',
    label,
    page: url.GetLocationWithUtm(),
  });
}

function setBodyClass(on: boolean): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.body.classList.toggle(SHOW_WIDGET_CLASS, on);
}

function showWidget(data: unknown): void {
  setBodyClass(true);
  messagingWidget.update(data);
}

/** The page of a completed route change: "/app" and the route's own address up to "?". */
export function pageOfRoute(
  to: Pick<RouteLocationNormalized, 'meta'>,
): { page: string; title: string } | null {
  const meta = to.meta;
  if (!meta || typeof meta.url !== 'string' || typeof meta.pageTitle !== 'string') return null;
  return { page: '/app' + meta.url.split('?')[0], title: meta.pageTitle };
}

/** The console's side of the outside analytics; every call to an absent vendor does nothing. */
export const analyticsService = {
  /** The signed-in login's profile, which the account pages own. */
  setProfileSource(read: (() => ProfileInfo) | null): void {
    state.profile = read;
  },

  /** Reports a page view after each completed route change, and now for the route already shown. */
  trackPageViews(router: Pick<Router, 'afterEach' | 'currentRoute'>): () => void {
    const report = (to: RouteLocationNormalized, failure?: NavigationFailure | void): void => {
      if (failure) return;
      try {
        const view = pageOfRoute(to);
        if (!view) return;
        webAnalytics.setPage(view.page, view.title);
        webAnalytics.pageView(view.page, view.title);
      } catch (err) {
        quenmaraError('the page view could not be reported', err);
      }
    };
    const shown = router.currentRoute.value;
    if (shown.matched.length > 0) report(shown);
    return router.afterEach((to, _from, failure) => report(to, failure));
  },

  identify(): void {
    if (AccountSettingsService.username === 'New Administrator') return;
    const user = currentUser();
    const id = userId();
    if (id !== '') {
      webAnalytics.setUserId(id);
      if (productAnalytics.isPresent()) {
        const properties = identificationProperties(user, Date.now());
        productAnalytics.identify(id);
        productAnalytics.addEventProperties(properties);
        productAnalytics.addUserProperties({ ...properties, email: identityText(user) });
      }
    }
    if (messagingWidget.isPresent() && envService.get() !== 'local') {
      messagingWidget.boot(messagingStartRecord(user, messagingAppId(envService.get())));
      messagingWidget.update(messagingPerson(user));
      state.widgetStarted = true;
      const show = state.pendingShow;
      state.pendingShow = null;
      if (show) showWidget(show.data);
    }
    if (revenueAnalytics.isPresent()) {
      const creator = AccountSettingsService.creator;
      revenueAnalytics.start({ user_email: typeof creator === 'string' ? creator : '' });
    }
  },

  accountCreated(): void {
    webAnalytics.setUserId(userId());
    accountEvent('Created');
  },

  welcomeModalShown(): void {
    webAnalytics.setUserId(userId());
    accountEvent('Welcome Modal Shown');
  },

  accountLogin(): void {
    accountEvent('Login');
  },

  accountLogout(): void {
    messagingWidget.shutdown();
    accountEvent('Logout');
  },

  accountVerified(): void {
    accountEvent('Verified');
    messagingWidget.trackEvent('accountVerified');
  },

  /** Shows the widget; before it has started, it shows (with these data) once it starts. */
  showIntercom(data?: unknown): void {
    if (state.widgetStarted) showWidget(data);
    else state.pendingShow = { data };
  },

  hideIntercom(): void {
    state.pendingShow = null;
    setBodyClass(false);
  },

  updateIntercom(): void {
    messagingWidget.update(messagingPerson(currentUser()));
  },
};

registerModuleState('analytics', {
  reset: () => {
    state.widgetStarted = false;
    state.pendingShow = null;
    state.profile = null;
  },
  inspect: () => ({ widgetStarted: state.widgetStarted, pendingShow: state.pendingShow }),
});
