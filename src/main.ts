import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { whenReady, installSystemBrowserLinks } from './platform/phoneShell';
import { isUnsupportedBrowser } from './core/startup/browserTest';
import { createAppRouter, setAppRouter } from './core/routing/router';
import { installUncaughtErrorHandler } from './core/startup/uncaughtErrors';
import { wireServices } from './core/startup/wireServices';
import { runStartupSteps } from './core/startup/startupSteps';
import { installAuthorizationGuard } from './core/authorization/authorizationService';
import { rootState } from './core/startup/viewState';
import { qmHelperFunctions } from './core/helpers/qmHelperFunctions';
import { installSharedComponents } from '@/frame/kit/installShared';
import { dismissAllOnAddressChange } from '@/frame/kit/dialogs/customUibModal';
import { configureLoginPart } from './signin/login/loginPart';

async function start(): Promise<void> {
  console.log('entry mobile');
  await whenReady();
  const app = createApp(App);
  installUncaughtErrorHandler(app);
  configureLoginPart();
  const router = createAppRouter({ unsupportedBrowser: isUnsupportedBrowser(navigator.userAgent) });
  setAppRouter(router);
  wireServices(router);
  runStartupSteps(router, { onViewLoaded: () => qmHelperFunctions.updateTitle(rootState, router) });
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
}

if (document.readyState === 'complete') installSystemBrowserLinks();
else window.addEventListener('load', () => installSystemBrowserLinks(), { once: true });

void start();
