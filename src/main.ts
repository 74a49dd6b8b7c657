import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import './styles/theme.css';
import { whenReady, installSystemBrowserLinks } from './platform/phoneShell';
import { isUnsupportedBrowser } from './core/startup/browserTest';
import { createAppRouter } from './core/routing/router';
import { setAppRouter } from './core/routing/appRouter';
import { appRoutes } from './routeTable';
import { installUncaughtErrorHandler } from './core/startup/uncaughtErrors';
import { startAnalytics, wireServices } from './wiring';
import { runStartupSteps } from './core/startup/startupSteps';
import { installAuthorizationGuard } from './core/authorization/authorizationService';
import { rootState } from './core/startup/viewState';
import { qmHelperFunctions } from './core/helpers/qmHelperFunctions';
import { unpinOnNarrowWindow } from './frame/shell/sidebar/sidebarService';
import { installSharedComponents } from './frame/kit/installShared';
import { dismissAllOnAddressChange } from './frame/kit/dialogs/customUibModal';
import { setUpSignIn } from './signin/login/signInSetup';

async function start(): Promise<void> {
  console.log('entry mobile');
  await whenReady();
  const app = createApp(App);
  installUncaughtErrorHandler(app);
  setUpSignIn();
  const router = createAppRouter(
    appRoutes({ unsupportedBrowser: isUnsupportedBrowser(navigator.userAgent) }),
  );
  setAppRouter(router);
  wireServices(router);
  runStartupSteps(router, {
    onViewLoaded: () => qmHelperFunctions.updateTitle(rootState, router),
    onWindowResizing: unpinOnNarrowWindow,
  });
  installAuthorizationGuard(router);
  // Every address change but the sign-up flow's closes the open dialogs.
  router.afterEach((to) => dismissAllOnAddressChange(to.fullPath));
  installSharedComponents(app);
  app.use(router);
  await router.isReady().catch(() => undefined);
  app.mount('#app');
  // The page has compiled: the loading-problem text must not show any more.
  window.quenmaraStarted = true;
  document.getElementById('loadingProblemMessage')?.setAttribute('hidden', '');
  startAnalytics(router);
}

if (document.readyState === 'complete') installSystemBrowserLinks();
else window.addEventListener('load', () => installSystemBrowserLinks(), { once: true });

void start();
