import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import './styles/theme.css';
import { whenReady, installSystemBrowserLinks, isPhone } from './platform/phoneShell';
import { isUnsupportedBrowser } from './core/startup/browserTest';
import { createAppRouter } from './core/routing/router';
import { setAppRouter } from './core/routing/appRouter';
import { appRoutes } from './routeTable';
import { installUncaughtErrorHandler } from './core/startup/uncaughtErrors';
import { startAnalytics, unpinOnNarrowWindow, wireServices } from './wiring';
import { runStartupSteps } from './core/startup/startupSteps';
import { installAuthorizationGuard } from './core/authorization/authorizationGuard';
import { rootState } from './core/startup/viewState';
import { updateTitle } from './core/helpers/pageHelpers';
import { dialogsOnAddressChange } from './frame/kit/dialogs/dialogStack';
import { setUpSignIn } from './signin/login/signInSetup';
import { setRootApp } from './rootApp';
import { prefetchHttp } from './core/http/httpLoader';
import { installLateRoutes } from './core/routing/lateRoutes';
import { whenIdle } from './core/window/whenIdle';

async function start(): Promise<void> {
  await whenReady();
  const app = createApp(App);
  // The frame registers the shared directives and components on it as it loads.
  setRootApp(app);
  installUncaughtErrorHandler(app);
  setUpSignIn();
  const router = createAppRouter(
    appRoutes({ unsupportedBrowser: isUnsupportedBrowser(navigator.userAgent), phone: isPhone() }),
  );
  setAppRouter(router);
  // The rows below `app` load with the first move into it, ahead of every other step's guards.
  const appRows = installLateRoutes(router, 'app', () =>
    import('./appRouteRows').then((m) => m.appChildRoutes()),
  );
  wireServices(router);
  runStartupSteps(router, {
    onViewLoaded: () => updateTitle(rootState, router),
    onWindowResizing: unpinOnNarrowWindow,
  });
  installAuthorizationGuard(router);
  // Every address change but the sign-up flow's closes the open dialogs.
  router.afterEach((to) => dialogsOnAddressChange(to.fullPath));
  app.use(router);
  // Mounted at once: while the first route (with a stored session, the account load) resolves, the
  // root shows its loading state.
  app.mount('#app');
  // The login page starts without the HTTP client and the rows below `app`: they load while the
  // browser is idle after the first screen, before the first sign-in needs them.
  router.isReady().then(
    () => {
      prefetchHttp();
      whenIdle(() => void appRows.load().catch(() => undefined));
    },
    () => undefined,
  );
  // The page has compiled: the loading-problem text must not show any more.
  window.quenmaraStarted = true;
  document.getElementById('loadingProblemMessage')?.setAttribute('hidden', '');
  startAnalytics(router);
}

if (document.readyState === 'complete') installSystemBrowserLinks();
else window.addEventListener('load', () => installSystemBrowserLinks(), { once: true });

void start();
