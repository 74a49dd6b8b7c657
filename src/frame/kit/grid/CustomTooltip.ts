import { quenmaraError } from '@/quenmaraError';
import { TooltipWidget, type TooltipWidgetOptions } from '@/frame/kit/tooltips/tooltipWidget';
import './grid.css';

export const ZERO_OPACITY_CLASS = 'zero_opacity';

export interface CustomTooltipOptions extends TooltipWidgetOptions {
  /** Given the popup before it becomes visible, on every show; without it the popup stays transparent. */
  beforeShow?: (popup: HTMLElement) => void;
}

/**
 * A tooltip whose popup stays transparent until `beforeShow` has restyled it, so it never
 * flashes in its old classes (the productivity bar chart gives it the hovered bar's kind).
 */
export class CustomTooltip extends TooltipWidget {
  private readonly beforeShow: CustomTooltipOptions['beforeShow'];

  constructor(anchor: HTMLElement, options: CustomTooltipOptions) {
    const own = options?.onShow;
    super(anchor, {
      ...options,
      onShow: (tooltip) => {
        own?.(tooltip);
        (tooltip as CustomTooltip).reveal();
      },
    });
    this.beforeShow = options?.beforeShow;
    this.popup.classList.add(ZERO_OPACITY_CLASS);
  }

  override show(): void {
    this.popup.classList.add(ZERO_OPACITY_CLASS);
    super.show();
  }

  /** Runs once the tooltip is placed and open. */
  private reveal(): void {
    this.popup.classList.add(ZERO_OPACITY_CLASS);
    if (typeof this.beforeShow !== 'function') return;
    try {
      this.beforeShow(this.popup);
    } catch (err) {
      quenmaraError('tooltip beforeShow failed', err);
    }
    this.popup.classList.remove(ZERO_OPACITY_CLASS);
  }
}

export function createCustomTooltip(anchor: HTMLElement, options: CustomTooltipOptions): CustomTooltip {
  return new CustomTooltip(anchor, options);
}
