import type { Router } from 'vue-router';
import { versionLine } from '../config/envConfig';
import { qmrHttpDecorator } from '../http/qmrHttpDecorator';
import { trackRouteChanges } from '../http/routeChange';
import { errorService } from '../errors/errorService';
import { setPlainHttpTokenReader } from '../http/plainHttp';
import { loginService } from '../session/loginService';
import { wireUserService } from '../session/wireUserService';
import { onWindowResize } from '../window/windowSize';
import { createResizeBroadcast } from './resizeBroadcast';
import { bindBodyClasses, resetViewState, rootState } from './viewState';
import { quenmaraLog } from '@/quenmaraError';

export interface StartupHooks {
  /** Runs whenever a view's content has loaded (the page title). */
  onViewLoaded?: () => void;
  /** Runs on every window resize, with the new width, before the resize is broadcast. */
  onWindowResizing?: (width: number) => void;
  appName?: string;
}

/** Past the header: 60 px on windows wider than 991 px, 48 px on smaller ones. */
export function isScrolledDown(scrollY: number, width: number): boolean {
  return scrollY >= (width > 991 ? 60 : 48);
}

/** The start-up steps, once, in their order. Returns a function that removes the window listeners. */
export function runStartupSteps(router: Router, hooks: StartupHooks = {}, win: Window = window): () => void {
  quenmaraLog(versionLine());
  qmrHttpDecorator.init();
  // Configures the error-tracking agent (version, outgoing filter) before anything can be reported.
  errorService.initialize();
  // The 401 path needs to know whether a route change is under way.
  const offRouteChanges = trackRouteChanges(router);
  wireUserService();
  setPlainHttpTokenReader(() => loginService.getGlobals()?.currentUser.token ?? '');

  // Location change start: the session is loaded when none is held, then the address is checked.
  const offValidate = router.beforeEach((to) => {
    if (!loginService.getGlobals()) loginService.loadGlobals();
    const next = loginService.validate(to.fullPath);
    if (next !== null && next !== to.fullPath) return next;
    return true;
  });

  const offTitle = router.afterEach(() => hooks.onViewLoaded?.());

  const onScroll = () => {
    rootState.windowScrolledDown = isScrolledDown(win.scrollY, win.innerWidth);
  };
  win.addEventListener('scroll', onScroll, { passive: true });

  let fullScreenCheck: ReturnType<typeof setTimeout> | null = null;
  const onResizeFullScreen = () => {
    if (fullScreenCheck) clearTimeout(fullScreenCheck);
    fullScreenCheck = setTimeout(() => {
      fullScreenCheck = null;
      rootState.windowFullScreen =
        !!win.document.fullscreenElement ||
        (win.innerWidth === win.screen.width && win.innerHeight === win.screen.height);
    }, 2000);
  };
  const offFullScreen = onWindowResize(onResizeFullScreen);

  // The sidebar theme may pin by putting "menu-pin" on the body itself.
  const observer = new MutationObserver(() => {
    rootState.app.layout.menuPin = win.document.body.classList.contains('menu-pin');
  });
  observer.observe(win.document.body, { attributes: true, attributeFilter: ['class'] });

  if (!loginService.isLoggedIn()) loginService.loadGlobals();

  const offRedirect = router.beforeEach((to) => {
    const redirect = to.meta.redirect;
    if (typeof redirect !== 'function') return true;
    const name = redirect(to);
    if (!name) return true;
    return { name, params: to.params, query: to.query };
  });

  const resize = createResizeBroadcast(win, hooks.onWindowResizing);
  const offResize = onWindowResize(() => resize.onResize());

  resetViewState(hooks.appName ?? 'Quenmara');
  const stopBody = bindBodyClasses(win.document.body);

  return () => {
    offRouteChanges();
    offValidate();
    offTitle();
    offRedirect();
    win.removeEventListener('scroll', onScroll);
    offFullScreen();
    offResize();
    resize.dispose();
    observer.disconnect();
    stopBody();
  };
}
