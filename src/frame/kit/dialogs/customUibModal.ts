import { quenmaraError } from '@/quenmaraError';
import { markRaw, type Component } from 'vue';
import {
  BACKDROP_CLICK,
  DISMISS_MODAL,
  ESCAPE_KEY_PRESS,
  type DialogResult,
  type DismissReason,
  type ModalInstance,
  type ModalOptions,
} from './dialogTypes';
import { dialogStack as stack, setAddressChangeStep, type DialogEntry } from './dialogStack';
import { freezePage, readPageOffset, releasePage } from './pageFreeze';
import { lowerSidebar, raiseSidebar } from './sidebarLowering';

export type { DialogEntry } from './dialogStack';

interface EntryState {
  entry: DialogEntry;
  offset: number;
  settled: boolean;
  shown: boolean;
  gone: boolean;
  resolveResult: (value: unknown) => void;
  rejectResult: (reason: DismissReason) => void;
  resolveOpened: (v: boolean) => void;
  resolveClosed: (v: boolean) => void;
}

const SIDEBAR_ID = 'CustomUibModal';

const states = new Map<number, EntryState>();
let counter = 0;
let hosts = 0;
/** Offset at which the page is held while at least one dialog shows. */
let frozenOffset: number | null = null;

function stateOf(entry: DialogEntry): EntryState | undefined {
  return states.get(entry.index);
}

function removeEntry(state: EntryState): void {
  const at = stack.findIndex((e) => e.index === state.entry.index);
  if (at >= 0) stack.splice(at, 1);
  states.delete(state.entry.index);
}

function settle(state: EntryState, outcome: { value: unknown } | { reason: DismissReason }): void {
  if (state.settled) return;
  state.settled = true;
  if ('reason' in outcome) state.rejectResult(outcome.reason);
  else state.resolveResult(outcome.value);
  const live = stack.find((e) => e.index === state.entry.index);
  if (live) live.visible = false;
  // Without a host nothing will report the dialog gone: let it go at once.
  if (hosts === 0) markGone(state);
}

function markShown(state: EntryState): void {
  if (state.shown || state.gone) return;
  state.shown = true;
  if (frozenOffset === null) {
    frozenOffset = state.offset;
    freezePage(frozenOffset);
  }
  lowerSidebar(SIDEBAR_ID + state.entry.index);
  state.resolveOpened(true);
}

function markGone(state: EntryState): void {
  if (state.gone) return;
  state.gone = true;
  removeEntry(state);
  if (state.shown) {
    raiseSidebar(SIDEBAR_ID + state.entry.index);
    const stillShown = [...states.values()].some((s) => s.shown && !s.gone);
    if (!stillShown && frozenOffset !== null) {
      frozenOffset = null;
      releasePage(state.offset);
    }
  }
  // A dialog dismissed before it showed never will: nobody waits on it for ever.
  if (!state.shown) state.resolveOpened(false);
  state.resolveClosed(true);
}

function sizeOf(size: unknown): string {
  return typeof size === 'string' && size !== '' ? size : 'md';
}

/**
 * Opens a dialog. Its inputs (`resolve`) are checked against the props of its component, and the
 * result takes the type of the component's `modalInstance` prop.
 */
function open<C extends Component>(options: ModalOptions<C>): ModalInstance<DialogResult<C>> {
  type T = DialogResult<C>;
  const index = counter++;
  let resolveResult!: (value: unknown) => void;
  let rejectResult!: (reason: DismissReason) => void;
  let resolveOpened!: (v: boolean) => void;
  let resolveClosed!: (v: boolean) => void;
  const result = new Promise<T>((res, rej) => {
    resolveResult = res as (value: unknown) => void;
    rejectResult = rej;
  });
  // A dismissal the opener does not handle is not an error.
  result.catch(() => undefined);
  const opened = new Promise<boolean>((res) => (resolveOpened = res));
  const closed = new Promise<boolean>((res) => (resolveClosed = res));

  const instance: ModalInstance<T> = {
    index,
    result,
    opened,
    closed,
    close(value?: T) {
      const state = states.get(index);
      if (state) settle(state, { value });
    },
    dismiss() {
      const state = states.get(index);
      if (state) settle(state, { reason: DISMISS_MODAL });
    },
  };

  const component = options?.component;
  const entry: DialogEntry = {
    index,
    component: markRaw((component ?? {}) as object) as Component,
    props: markRaw({ ...((options?.resolve as object | undefined) ?? {}), modalInstance: instance }),
    size: sizeOf(options?.size),
    windowClass: typeof options?.windowClass === 'string' ? options.windowClass : '',
    backdrop: options?.backdrop === undefined ? true : options.backdrop,
    keyboard: options?.keyboard !== false,
    animation: options?.animation !== false,
    visible: true,
  };
  const state: EntryState = {
    entry,
    // While another dialog holds the page, the window offset says nothing about the page.
    offset: frozenOffset ?? readPageOffset(),
    settled: false,
    shown: false,
    gone: false,
    resolveResult,
    rejectResult,
    resolveOpened,
    resolveClosed,
  };
  states.set(index, state);
  stack.push(entry);

  if (!component) {
    quenmaraError('a dialog was opened without content.');
    settle(state, { reason: DISMISS_MODAL });
  }
  return instance;
}

/** Dismisses every open dialog, the newest first. */
function dismissAll(reason: DismissReason = DISMISS_MODAL): void {
  for (const state of [...states.values()].reverse()) settle(state, { reason });
}

/** Address changes dismiss every dialog, except on the sign-up pages, whose dialog is the page. */
function dismissAllOnAddressChange(address: unknown): void {
  if (typeof address === 'string' && address.includes('signup')) return;
  dismissAll(DISMISS_MODAL);
}

/** The newest dialog that is still open. */
function topEntry(): DialogEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (entry && stateOf(entry)?.settled === false) return entry;
  }
  return undefined;
}

export const customUibModal = {
  open,
  dismissAll,
  dismissAllOnAddressChange,
};

export { dismissAll, dismissAllOnAddressChange };

setAddressChangeStep(dismissAllOnAddressChange);

/** What the dialog host needs; pages use `customUibModal`. */
export const dialogHostApi = {
  stack: stack as readonly DialogEntry[],
  attachHost(): () => void {
    hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      hosts--;
    };
  },
  shown(entry: DialogEntry): void {
    const state = stateOf(entry);
    if (state) markShown(state);
  },
  gone(entry: DialogEntry): void {
    const state = stateOf(entry);
    if (state) markGone(state);
  },
  backdropClick(entry: DialogEntry): void {
    const state = stateOf(entry);
    if (state && entry.backdrop === true) settle(state, { reason: BACKDROP_CLICK });
  },
  /** Escape reaches only the newest open dialog; one opened with `keyboard: false` stays. */
  escapeKey(): boolean {
    const top = topEntry();
    const state = top && stateOf(top);
    if (!top || !state || !top.keyboard) return false;
    settle(state, { reason: ESCAPE_KEY_PRESS });
    return true;
  },
};
