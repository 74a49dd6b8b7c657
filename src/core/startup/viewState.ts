/*
 * Holds the reactive flags that describe the page and mirrors some of them onto an element as CSS
 * classes. Code elsewhere just sets a flag; the effect started by `bindBodyClasses` notices and
 * updates the classes.
 */
import { reactive, watchEffect } from 'vue';

export interface AppLayout {
  menuPin: boolean;
  menuBehind: boolean;
  screenshotView: boolean;
  fullscreenView: boolean;
  isPrintPage: boolean;
}

/** The shared view state every page's markup can read. */
export const rootState = reactive({
  app: {
    name: 'Quenmara',
    title: 'Quenmara',
    layout: {
      menuPin: false,
      menuBehind: false,
      screenshotView: false,
      fullscreenView: false,
      isPrintPage: false,
    },
  },
  isAccountCreationMode: false,
  welcomeModalShowing: false,
  windowScrolledDown: false,
  windowFullScreen: false,
  showPleaseReloadMessage: false,
});

/**
 * Assigns into the existing layout object and leaves the scroll, full-screen, welcome and reload
 * flags as they are.
 */
export function resetViewState(appName: string): void {
  rootState.app.name = appName;
  rootState.app.title = appName;
  Object.assign(rootState.app.layout, {
    menuPin: false,
    menuBehind: false,
    screenshotView: false,
    fullscreenView: false,
    isPrintPage: false,
  });
  rootState.isAccountCreationMode = false;
}

/**
 * Functions rather than values, so that each flag is read inside the effect and thereby tracked.
 */
const BODY_CLASSES: [string, () => boolean][] = [
  ['menu-pin', () => rootState.app.layout.menuPin],
  ['menu-behind', () => rootState.app.layout.menuBehind],
  ['fullscreen-view', () => rootState.app.layout.fullscreenView],
  ['scrolled-down', () => rootState.windowScrolledDown],
  ['scrolling-blocked', () => rootState.app.layout.isPrintPage],
  ['fullscreen', () => rootState.windowFullScreen],
];

/** Keeps the page body's style classes in step with the flags. Returns the stop function. */
export function bindBodyClasses(body: HTMLElement = document.body): () => void {
  // Runs once immediately, then after flag changes. Classes outside the table are left alone.
  const stop = watchEffect(() => {
    for (const [cls, flag] of BODY_CLASSES) body.classList.toggle(cls, flag());
  });
  // Stopping ends the updates but leaves the current classes on the element.
  return stop;
}
