import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { useBroadcast, useFrameEvent } from '@/core/events/events';
import { readPageLoading } from './pageLoadingEvent';
import { quenmaraError } from '@/quenmaraError';

export interface PageLoadingDeps {
  /** The name of the route that is current now. */
  currentRouteName: () => unknown;
  /** Registers a listener for the start of every route change; returns its removal. */
  onRouteChangeStart?: (listener: (toName: unknown) => void) => () => void;
}

export interface PageLoadingState {
  isLoading: boolean;
  message: string;
}

const DEFAULT_MESSAGE = 'Loading';

/**
 * The page-wide cover. A cover that a page forgot to clear goes when the user moves to another
 * route, and stays on a move within the same route.
 */
export function qmPageLoadingCtrl(deps: PageLoadingDeps): PageLoadingState {
  const state = reactive<PageLoadingState>({ isLoading: false, message: '' });
  let remembered: { name: unknown } | null = null;

  const onEvent = (payload: unknown): void => {
    const event = readPageLoading(payload);
    if (!event) {
      quenmaraError('pageLoading was sent without a loading flag.');
      return;
    }
    remembered = { name: deps.currentRouteName() };
    state.isLoading = event.isLoading;
    state.message = event.message ? event.message : DEFAULT_MESSAGE;
  };
  // Pages broadcast it; the frame channel is heard too, for code that sends it up to the frame.
  useBroadcast('pageLoading', onEvent);
  useFrameEvent('pageLoading', onEvent);

  const off = deps.onRouteChangeStart?.((toName) => {
    if (remembered && toName !== remembered.name) {
      state.isLoading = false;
      state.message = '';
    }
  });
  if (off && getCurrentScope()) onScopeDispose(off);
  return state;
}
