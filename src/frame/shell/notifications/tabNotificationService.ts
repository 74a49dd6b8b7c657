/*
 * Alternates a hidden tab between a notice with an alert icon and the normal title, one step every
 * 1500 ms. The two steps schedule each other through timers, and the run ends with the normal icon
 * once a step finds the tab visible.
 */
import { updateTitle } from '@/core/helpers/pageHelpers';
import { appRouter } from '@/core/routing/appRouter';
import { rootState } from '@/core/startup/viewState';
import alertIcon from './favicon-alert.svg';

export const BLINK_MS = 1500;
export const NORMAL_ICON = 'favicon.ico';
export { alertIcon as ALERT_ICON };

/**
 * The number of the newest run. Each step compares its own number with it, so a newer notice
 * silences the older run's pending timers.
 */
let runs = 0;

function hidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Replaces the page's icon link (id "favicon") by one pointing at the address. */
function setIcon(address: string): void {
  // The first call finds the page's own icon link; later calls find the replacement by its id.
  const old = document.getElementById('favicon') ?? document.querySelector('link[rel~="icon"]');
  const link = document.createElement('link');
  link.id = 'favicon';
  link.rel = 'shortcut icon';
  link.href = address;
  if (old?.parentNode) old.parentNode.replaceChild(link, old);
  else document.head.appendChild(link);
}

function restoreTitle(): void {
  const router = appRouter();
  updateTitle(rootState, router ? { currentRoute: router.currentRoute } : null);
}

/** Makes a background tab blink with a title until it is looked at. */
export const tabNotificationService = {
  notify(title: string): void {
    // Returns before `runs` goes up, so a notice in a visible tab does not cut off a run that
    // still has to restore the icon.
    if (!hidden()) return;
    const run = ++runs;
    const alertStep = (): void => {
      if (run !== runs) return;
      document.title = typeof title === 'string' ? title : '';
      setIcon(alertIcon);
      setTimeout(normalStep, BLINK_MS);
    };
    const normalStep = (): void => {
      if (run !== runs) return;
      restoreTitle();
      if (!hidden()) {
        setIcon(NORMAL_ICON);
        return;
      }
      setTimeout(() => {
        if (run !== runs) return;
        if (hidden()) alertStep();
        else setIcon(NORMAL_ICON);
      }, BLINK_MS);
    };
    alertStep();
  },
};
