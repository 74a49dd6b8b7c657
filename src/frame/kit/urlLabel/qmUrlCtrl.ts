/*
 * Holds the state of a URL label and its buttons, and carries out their clicks. setUp reads the
 * label and options through the model callbacks and settles the default link and whether buttons
 * may appear; entering the label then places them and starts a timer to hide them. A link, whether
 * pressed as a button or followed from the label, hides the buttons, goes to its target and blocks
 * the label for a while. The reactive state is shallow, so position is replaced as a whole, not
 * changed in place.
 */
import { getCurrentScope, onScopeDispose, shallowReactive } from 'vue';
import type { Router } from 'vue-router';
import type { UrlButtonsUpdate, UrlOptions } from '@/core/events/urlButtons';
import { getElementOffset } from '@/core/helpers/windowGeometry';
import { routeLocation } from '@/core/routing/routeLocation';
import { isHttpUrl } from '@/strings/links';

/**
 * The time the buttons stay when the pointer never enters them; leaving the label puts the shorter
 * delay in its place.
 */
export const HIDE_AFTER_SHOW_MS = 2000;
export const HIDE_AFTER_LEAVE_MS = 100;
export const CLICK_BLOCK_MS = 1000;
export const COPY_MESSAGE_MS = 1500;
/** The copy message starts this far left of the buttons unless it is aligned with them. */
export const MESSAGE_SHIFT_PX = 58;

/** The outside address opened: "http://" goes in front of a bare host; only http(s) is ever opened. */
export function externalAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const value = url.trim();
  const address = value.includes('://') ? value : 'http://' + value;
  return isHttpUrl(address) ? address : null;
}

/** What a URL label needs of the page: the router, and the platform's window, clipboard and tooltips. */
export interface QmUrlDeps {
  router: Pick<Router, 'push' | 'getRoutes'>;
  openWindow(address: string): void;
  copy(text: string): Promise<boolean> | boolean;
  closeTooltips(): void;
}

export type UrlButton = 'internal' | 'external' | 'copy';

/**
 * A URL label: its buttons beside a hovered label or name (view the activity in the console, open
 * the address, copy it), where they stand, and their timers.
 */
export function qmUrlCtrl(
  model: {
    label(): string | undefined;
    setLabel(v: string): void;
    options(): UrlOptions | undefined;
    setOptions(v: UrlOptions): void;
  },
  deps: QmUrlDeps,
) {
  const state = shallowReactive({
    label: '',
    linked: true,
    showButtons: false,
    allowed: false,
    position: null as { left: number; top: number } | null,
    messageLeft: 0,
    showMessage: false,
    hoverMode: 'url',
    blocked: false,
    childId: '',
  });
  // Hiding the buttons, lifting the click block and ending the copy message run on separate
  // timers, so restarting one leaves the others alone.
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let blockTimer: ReturnType<typeof setTimeout> | null = null;
  let messageTimer: ReturnType<typeof setTimeout> | null = null;
  let labelLink: HTMLElement | null = null;

  const options = (): UrlOptions => model.options() ?? {};

  function stopHideTimer(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  }
  function restartHideTimer(ms: number): void {
    stopHideTimer();
    hideTimer = setTimeout(hide, ms);
  }

  // Label, linked and allowed are taken over here, so this has to run again when the model changes
  // from outside. The derived default is written into the options object itself.
  function setUp(): void {
    let o = model.options();
    if (!o) {
      o = {};
      model.setOptions(o);
      state.label = model.label() ?? '';
      state.allowed = false;
      return;
    }
    if (!o.hideLabel) {
      // Without a label the external address serves as one, so url "example.com" is also the text
      // shown. With hideLabel set, nothing is filled in.
      const label = model.label();
      if (!label) model.setLabel(o.externalLink ? (o.externalLink.url ?? '') : '');
    }
    state.label = model.label() ?? '';
    state.linked = !o.doNotLinkLabel;
    state.position = null;
    state.hoverMode = 'url';
    // A valid default from the caller stands. Otherwise a state name wins over an address, and
    // with neither the default stays unset and a click on the label does nothing.
    if (o.default !== 'internal' && o.default !== 'external') {
      if (typeof o.internalLink?.stateName === 'string' && o.internalLink.stateName !== '')
        o.default = 'internal';
      else if (typeof o.externalLink?.url === 'string' && o.externalLink.url !== '') o.default = 'external';
    }
    // Buttons are offered only where there is a choice: with one visible link the count is 1 and
    // allowed is false.
    const visible = [o.internalLink, o.externalLink, o.copyLink].filter((l) => l?.visible === true).length;
    state.allowed = visible >= 2;
  }

  // While the copy message shows, the buttons and their timer are left alone and just the tooltips
  // close. The message timer calls this again once the message is over.
  function hide(): void {
    if (!state.showMessage) {
      stopHideTimer();
      state.showButtons = false;
      state.hoverMode = 'url';
    }
    deps.closeTooltips();
  }

  function elementOf(e: Event | undefined): HTMLElement | null {
    // The element that carries the listener is preferred to a child inside it. After dispatch
    // currentTarget is null, and the target is used instead.
    const target = e?.currentTarget instanceof HTMLElement ? e.currentTarget : e?.target;
    return target instanceof HTMLElement ? target : null;
  }

  /** The buttons beside the hovered element: the label's link, or the element of an update's event. */
  function show(e?: Event): void {
    if (!state.allowed) return;
    const o = options();
    // Without an event the link given to setLabelLink is the reference; before one is set, there
    // is nothing to stand beside.
    const hovered = e ? elementOf(e) : labelLink;
    if (!hovered) return;
    state.showButtons = true;
    state.showMessage = false;
    const useChild = o.useChildHorizontal === true || o.useChildVertical === true;
    const child = useChild ? document.getElementById(state.childId || o.id || '') : null;
    const parent = hovered.offsetParent instanceof HTMLElement ? hovered.offsetParent : null;
    // Each axis picks its own reference, and the parent wins when both parent and child are asked
    // for.
    const horizontal = o.useParentHorizontal ? parent : o.useChildHorizontal ? child : hovered;
    const vertical = o.useParentVertical ? parent : o.useChildVertical ? child : hovered;
    const byReferenceH = o.useParentHorizontal === true || o.useChildHorizontal === true;
    const byReferenceV = o.useParentVertical === true || o.useChildVertical === true;
    // A parent or child gives its right edge, or 0 when it was not found. Otherwise the hovered
    // element's width puts the buttons just past its end.
    let left = byReferenceH ? (horizontal ? getElementOffset(horizontal).right : 0) : hovered.offsetWidth;
    // A finite fixed offset replaces the measured left, but offsetHorizontal is still subtracted
    // from it.
    if (typeof o.fixedLeftOffset === 'number' && Number.isFinite(o.fixedLeftOffset)) left = o.fixedLeftOffset;
    const top = byReferenceV ? (vertical ? getElementOffset(vertical).top : 0) : (vertical?.offsetTop ?? 0);
    const offH = Number(o.offsetHorizontal) || 0;
    const offV = Number(o.offsetVertical) || 0;
    // Positive offsets move the buttons left and up: a width of 80 with offsetHorizontal 20 gives
    // left 60.
    state.position = { left: left - offH, top: top - offV };
    state.messageLeft = left - offH - (o.messageAlign === 'left' ? 0 : MESSAGE_SHIFT_PX);
    restartHideTimer(HIDE_AFTER_SHOW_MS);
  }

  // Another call starts the time over. Only clickLabel reads blocked, so the buttons themselves
  // stay usable.
  function block(): void {
    state.blocked = true;
    if (blockTimer) clearTimeout(blockTimer);
    blockTimer = setTimeout(() => {
      blockTimer = null;
      state.blocked = false;
    }, CLICK_BLOCK_MS);
  }

  function run(kind: 'internal' | 'external'): void {
    hide();
    const o = options();
    if (kind === 'internal') {
      const name = o.internalLink?.stateName;
      if (typeof name === 'string' && name !== '') {
        const to = routeLocation(deps.router as Router, name, o.internalLink?.stateParams ?? {});
        // A navigation that fails with an error rejects the promise; catching it here keeps it
        // from becoming an unhandled rejection.
        deps.router.push(to).catch(() => undefined);
      }
    } else {
      const address = externalAddress(o.externalLink?.url);
      if (address) deps.openWindow(address);
    }
    block();
  }

  async function copy(): Promise<void> {
    const o = options();
    // With || an empty copyText counts as missing and falls through to the external address.
    const text = o.copyLink?.copyText || o.externalLink?.url || '';
    await deps.copy(text);
    // The buttons move to the message's left edge, for example from 120 to 62, so both start at
    // the same place.
    if (state.position) state.position = { ...state.position, left: state.messageLeft };
    state.showMessage = true;
    stopHideTimer();
    if (messageTimer) clearTimeout(messageTimer);
    messageTimer = setTimeout(() => {
      messageTimer = null;
      // The flag has to be cleared before hide runs, or hide would leave the buttons standing.
      state.showMessage = false;
      hide();
    }, COPY_MESSAGE_MS);
  }

  /** A report page's name was entered: the buttons move there, with that name's links. */
  function update(p: UrlButtonsUpdate): void {
    // The last name's buttons go first, so that none stay behind if show returns early; a copy
    // message still on screen holds them.
    hide();
    if (!p || typeof p !== 'object') return;
    if (typeof p.label === 'string') model.setLabel(p.label);
    // The changes go into a copy, and listed keys that the update leaves out keep their earlier
    // values.
    const o: UrlOptions = { ...options() };
    const given = [
      'externalLink',
      'internalLink',
      'copyLink',
      'doNotLinkLabel',
      'default',
      'useParentHorizontal',
      'useParentVertical',
      'useChildHorizontal',
      'useChildVertical',
      'messageAlign',
      'hideLabel',
    ] as const;
    for (const key of given) if (p[key] !== undefined) (o as Record<string, unknown>)[key] = p[key];
    // The offsets of one name never carry over to the next.
    o.offsetHorizontal = p.offsetHorizontal;
    o.offsetVertical = p.offsetVertical;
    o.fixedLeftOffset = p.fixedLeftOffset;
    if (p.id !== undefined) state.childId = p.id;
    // setUp and show read the options back through the model, so the setter must take effect at
    // once.
    model.setOptions(o);
    setUp();
    show(p.e);
  }

  function dispose(): void {
    stopHideTimer();
    if (blockTimer) clearTimeout(blockTimer);
    if (messageTimer) clearTimeout(messageTimer);
  }
  // Outside a scope nothing calls dispose by itself, and the owner has to call the returned one to
  // stop pending timers.
  if (getCurrentScope()) onScopeDispose(dispose);

  setUp();

  return {
    state,
    setUp,
    update,
    setLabelLink(el: HTMLElement | null) {
      labelLink = el;
    },
    /** The buttons in their order: the external one first when it is the default. */
    buttons(): UrlButton[] {
      const o = options();
      const out: UrlButton[] = [];
      if (o.externalLink?.visible && o.default === 'external') out.push('external');
      if (o.internalLink?.visible) out.push('internal');
      if (o.externalLink?.visible && o.default !== 'external') out.push('external');
      if (o.copyLink?.visible) out.push('copy');
      return out;
    },
    tooltipOf(button: UrlButton): string {
      const o = options();
      if (button === 'internal') return o.internalLink?.tooltip || 'View Activity';
      if (button === 'copy') return o.copyLink?.tooltip || 'Copy Link';
      // The external button standing first (as the default) always reads "Open Link".
      if (o.default === 'external') return 'Open Link';
      return o.externalLink?.tooltip || 'Open Link';
    },
    iconOf(button: UrlButton): string {
      const o = options();
      if (button === 'internal') return o.internalLink?.icon || 'fa fa-info-circle';
      if (button === 'copy') return o.copyLink?.icon || 'fa fa-copy';
      return o.externalLink?.icon || 'fa fa-external-link';
    },
    labelEntered: () => show(),
    labelLeft: () => restartHideTimer(HIDE_AFTER_LEAVE_MS),
    // This cancels the delay started on leaving the label, so the buttons stay while the pointer
    // is on them. The hover mode also keeps clickLabel from acting until hide resets it.
    buttonsEntered() {
      stopHideTimer();
      state.hoverMode = 'buttons';
    },
    buttonsLeft: () => hide(),
    clickLabel(): void {
      if (state.blocked || state.hoverMode === 'buttons') return;
      const d = options().default;
      if (d === 'internal') run('internal');
      else if (d === 'external') run('external');
    },
    press(button: UrlButton): void {
      if (button === 'copy') void copy();
      else run(button);
    },
    hide,
    dispose,
  };
}
