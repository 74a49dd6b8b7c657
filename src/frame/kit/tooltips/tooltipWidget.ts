import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import { loadSanitizer, loadedSanitizer } from './sanitizerLoader';
import type { PositionedTooltip, TooltipContent, TooltipPosition } from './tooltipTypes';
import './tooltips.css';
import { quenmaraError } from '@/quenmaraError';

export interface TooltipWidgetOptions {
  /** Read at every show, so a tooltip always shows its current content. */
  content: () => TooltipContent;
  position?: TooltipPosition;
  /** Extra style classes of the box. */
  popupClass?: string;
  /** Width of the box in pixels; by default it fits its content. */
  width?: number;
  callout?: boolean;
  fade?: boolean;
  /** Runs after the box is placed, each time it shows. */
  onShow?: (tooltip: TooltipWidget) => void;
  /** "manual": only `show` and `hide` open and close it (a validation popover). */
  trigger?: 'hover' | 'manual';
}

const FADE_MS = 150;
const GAP = 6;
const OPPOSITE: Record<TooltipPosition, TooltipPosition> = {
  top: 'bottom',
  bottom: 'top',
  left: 'right',
  right: 'left',
  center: 'center',
};

/** Tooltips now on screen. */
const shownTooltips = new Set<TooltipWidget>();

export function visibleTooltips(): TooltipWidget[] {
  return [...shownTooltips];
}

/** The markup of a content, or '' when there is nothing to show. */
export function contentMarkup(content: unknown): string {
  const markup = isTrustedHtml(content) ? htmlOf(content) : content;
  if (typeof markup !== 'string' || qmHelperFunctions.isEmpty(markup)) return '';
  return markup;
}

/**
 * A tooltip over one anchor element: shown while the pointer (or the focus) is on the anchor,
 * placed on its side, or on the opposite side when there is no room.
 */
export class TooltipWidget implements PositionedTooltip {
  readonly position: TooltipPosition;
  flipped = false;
  readonly container: HTMLElement;
  readonly popup: HTMLElement;
  readonly content: HTMLElement;
  readonly callout: HTMLElement | null;
  private visible = false;
  private destroyed = false;
  /** Shown as soon as the sanitiser has loaded, unless hidden meanwhile. */
  private waiting = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onEnter = (): void => this.show();
  private readonly onLeave = (): void => this.hide();

  constructor(
    readonly anchor: HTMLElement,
    private readonly options: TooltipWidgetOptions,
  ) {
    this.position = options.position ?? 'bottom';
    this.container = document.createElement('div');
    this.container.className = 'qm-tooltip-container';
    if (options.fade !== false) this.container.classList.add('qm-tooltip-fade');
    this.popup = document.createElement('div');
    this.popup.className = ['qm-tooltip', options.popupClass ?? ''].join(' ').trim();
    this.popup.setAttribute('role', 'tooltip');
    if (typeof options.width === 'number' && options.width > 0) this.popup.style.width = `${options.width}px`;
    this.content = document.createElement('div');
    this.content.className = 'qm-tooltip-content';
    this.popup.appendChild(this.content);
    this.callout = options.callout === false ? null : document.createElement('div');
    if (this.callout) {
      this.callout.className = 'qm-callout';
      this.popup.appendChild(this.callout);
    }
    this.container.appendChild(this.popup);
    if (options.trigger !== 'manual') this.listen(true);
  }

  private listen(on: boolean): void {
    const method = on ? 'addEventListener' : 'removeEventListener';
    this.anchor[method]('mouseenter', this.onEnter);
    this.anchor[method]('mouseleave', this.onLeave);
    this.anchor[method]('focusin', this.onEnter);
    this.anchor[method]('focusout', this.onLeave);
  }

  get isVisible(): boolean {
    return this.visible;
  }

  /**
   * Writes the current content into the box; false when there is none, or when its markup needs the
   * sanitiser that has not loaded yet (the tooltip then shows once it has).
   */
  refresh(): boolean {
    let given: TooltipContent = null;
    try {
      given = this.options.content();
    } catch (err) {
      quenmaraError('tooltip content could not be built', err);
    }
    const markup = contentMarkup(given);
    this.content.replaceChildren();
    if (markup === '') return false;
    if (isTrustedHtml(given)) {
      this.content.innerHTML = markup;
      return true;
    }
    const sanitize = loadedSanitizer();
    if (!sanitize) {
      this.showWhenSanitizerLoads();
      return false;
    }
    this.content.appendChild(sanitize(markup));
    return true;
  }

  private showWhenSanitizerLoads(): void {
    this.waiting = true;
    loadSanitizer().then(
      () => {
        if (this.waiting && !this.destroyed) this.show();
      },
      (e: unknown) => quenmaraError('the tooltip sanitiser could not be loaded', e),
    );
  }

  show(): void {
    this.waiting = false;
    if (this.destroyed || !this.anchor.isConnected) return;
    if (this.hideTimer) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
    if (!this.refresh()) {
      this.removeBox();
      return;
    }
    if (!this.container.isConnected) document.body.appendChild(this.container);
    this.popup.removeAttribute('aria-hidden');
    this.place();
    this.visible = true;
    shownTooltips.add(this);
    this.options.onShow?.(this);
    // Read the layout once so the fade starts from transparent.
    void this.container.offsetWidth;
    this.container.classList.add('qm-tooltip-in');
  }

  hide(): void {
    this.waiting = false;
    if (!this.visible) return;
    this.visible = false;
    shownTooltips.delete(this);
    this.container.classList.remove('qm-tooltip-in');
    // While it fades out it is no longer announced (nor found as the tooltip shown).
    this.popup.setAttribute('aria-hidden', 'true');
    if (this.options.fade === false) {
      this.container.remove();
      return;
    }
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.visible) this.container.remove();
    }, FADE_MS);
  }

  hideNow(): void {
    this.waiting = false;
    this.removeBox();
  }

  private removeBox(): void {
    this.visible = false;
    shownTooltips.delete(this);
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.container.classList.remove('qm-tooltip-in');
    this.container.remove();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.hideNow();
    this.destroyed = true;
    if (this.options.trigger !== 'manual') this.listen(false);
  }

  /** Places the box beside the anchor; flips to the opposite side when only that side has room. */
  private place(): void {
    const a = this.anchor.getBoundingClientRect();
    const w = this.popup.offsetWidth;
    const h = this.popup.offsetHeight;
    const vw = document.documentElement.clientWidth || window.innerWidth;
    const vh = document.documentElement.clientHeight || window.innerHeight;
    const at = (pos: TooltipPosition): { top: number; left: number } => {
      const centreX = a.left + a.width / 2 - w / 2;
      const centreY = a.top + a.height / 2 - h / 2;
      switch (pos) {
        case 'top':
          return { top: a.top - h - GAP, left: centreX };
        case 'bottom':
          return { top: a.bottom + GAP, left: centreX };
        case 'left':
          return { top: centreY, left: a.left - w - GAP };
        case 'right':
          return { top: centreY, left: a.right + GAP };
        default:
          return { top: centreY, left: centreX };
      }
    };
    const fits = (pos: TooltipPosition, p: { top: number; left: number }): boolean => {
      if (pos === 'top') return p.top >= 0;
      if (pos === 'bottom') return p.top + h <= vh;
      if (pos === 'left') return p.left >= 0;
      if (pos === 'right') return p.left + w <= vw;
      return true;
    };
    let side = this.position;
    let p = at(side);
    const other = OPPOSITE[side];
    const q = at(other);
    this.flipped = !fits(side, p) && fits(other, q);
    if (this.flipped) {
      side = other;
      p = q;
    }
    this.popup.dataset.side = side;
    this.container.style.top = `${p.top + window.scrollY}px`;
    this.container.style.left = `${p.left + window.scrollX}px`;
  }
}
