import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { authorizationService } from '@/core/authorization/authorizationService';
import { errorService } from '@/core/errors/errorService';
import { filterState } from '@/core/filter/filterState';
import { initializeGridStorage, resetFilterElements } from '@/frame/kit/grid/gridFrameState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { failureBody } from '@/core/http/failure';
import { loginService } from '@/core/session/loginService';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { localStorageService } from '@/core/storage/localStorageService';
import { emitToFrame } from '@/core/events/events';
import { onWindowResize, windowSize } from '@/core/window/windowSize';
import { openInSystemBrowser } from '@/platform/phoneShell';
import { isHttpUrl } from '@/strings/links';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { sidebarService } from '@/frame/shell/sidebar/sidebarService';
import { latestUpdatesServiceFunctions } from '@/frame/shell/help/latestUpdatesServiceFunctions';
import { accountApiService } from '@/core/api/accountApiService';
import { frameAnalytics } from './analytics';
import { frameAccount } from './frameAccount';
import { frameServices } from './frameServices';
import type { MainDeps } from './mainTypes';

/** Sends the window to an installer address; only web addresses leave the console. */
function assignLocation(address: string): void {
  // Any other address is dropped silently; the caller gets neither an error nor a return value.
  if (isHttpUrl(address)) window.location.assign(address);
}

/**
 * Follows an address through a temporary hidden anchor. It is attached to the document before the
 * click and removed straight after, so repeated calls leave no elements behind.
 */
function clickLink(address: string): void {
  if (!isHttpUrl(address)) return;
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The frame's controller on the real services. */
export function mainDeps(router: Router): MainDeps {
  // Read once per call: services handed over later do not reach an object that was already built.
  const { profileService, msaService, postSignupDialogs } = frameServices();
  return {
    router,
    accountSettings: frameAccount,
    errorService,
    gridServiceFunctions: { initialize: initializeGridStorage },
    latestUpdates: latestUpdatesServiceFunctions,
    userServiceFunctions,
    filterState,
    authorizationService,
    loginService,
    profileService,
    sidebarService,
    notificationService,
    msaService,
    analytics: frameAnalytics,
    storage: localStorageService,
    resetFilterElements,
    postSignupDialogs: postSignupDialogs ?? null,
    download: {
      api: accountApiService,
      failureBody,
      // The arrow keeps errorService as the receiver; passing the bare method would lose its
      // `this`.
      logData: (name, data, level) => errorService.logData(name, data, level),
      showNotification: (payload) => emitToFrame('showNotification', payload),
      // The stock dialogs load with the first one: the frame starts without them.
      openMessageModal: (data, options) => ({
        result: import('@/frame/kit/dialogs/openers').then((m) => m.openMessageModal(data, options).result),
      }),
      openWindow: (address) => openInSystemBrowser(address),
      assignLocation,
      clickLink,
      // Falls back to '' so that callers can match on text without a null check.
      platform: () => (typeof navigator.platform === 'string' ? navigator.platform : ''),
      userAgent: () => (typeof navigator.userAgent === 'string' ? navigator.userAgent : ''),
    },
    isIeOrEdgeBrowser: () => browserServiceFunctions.isIeOrEdgeBrowser(),
    // Calls fn only when the width differs from the last one seen. Going from 1200x800 to 1200x600
    // is ignored; going on to 1000x600 calls it once.
    onWindowWidth(fn) {
      let width: number | null = null;
      const off = onWindowResize((size) => {
        if (size.width === width) return;
        width = size.width;
        fn();
      });
      // The current width is the baseline. Left at null, a first resize that changed only the
      // height would count as a width change.
      width = windowSize.width;
      return off;
    },
    // A zero timeout queues a new task, so fn runs after the current code and the promise
    // callbacks already pending.
    nextTurn: (fn) => {
      setTimeout(fn, 0);
    },
    // Waits for Vue's pending DOM update, so fn finds the new elements in place. The promise is
    // discarded, so nobody can await fn through this call.
    afterRender: (fn) => {
      void nextTick(fn);
    },
  };
}
