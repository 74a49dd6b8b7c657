import { isTrustedHtml } from '@/strings/trustedHtml';
import { tooltipService } from './tooltipService';
import { TooltipWidget, contentMarkup, visibleTooltips } from './tooltipWidget';
import { toPosition, type TooltipContent } from './tooltipTypes';
import { quenmaraError } from '@/quenmaraError';

/** What an element's tooltip is built from. */
export interface QmTooltipOptions {
  /** The content; a change rebuilds the tooltip. */
  content?: TooltipContent;
  /** Used when `content` is empty. */
  fallback?: TooltipContent;
  /** When `get` gives a non-empty result for `params`, that result is the content. */
  contentFunction?: { get?: (params: unknown) => unknown; params?: unknown } | null;
  /** Given the element; the tooltip is built only when it returns true. */
  condition?: ((el: HTMLElement) => boolean) | null;
  /** "top", "bottom" (the default), "left" or "right". */
  placement?: string;
  width?: number;
  /** Extra style classes of the tooltip's box (its colour). */
  popupClass?: string;
}

const FOREGROUND_RAISE = 10000;

/** Each time a tooltip shows: 2 px off its anchor, arrow fixed, the only one on screen, raised. */
export function onQmTooltipShow(tooltip: TooltipWidget): void {
  tooltipService.addTooltipMargin(tooltip, 2);
  tooltipService.fixTooltipCallout(tooltip);
  for (const other of visibleTooltips()) {
    if (other === tooltip) continue;
    other.hideNow();
    other.content.classList.remove('force-visibility');
  }
  tooltip.content.classList.add('force-visibility');
  const base = tooltip.container.dataset.baseZ ?? (tooltip.container.style.zIndex || '');
  tooltip.container.dataset.baseZ = base;
  const z = base === '' || Number.isNaN(Number(base)) ? FOREGROUND_RAISE : Number(base) + FOREGROUND_RAISE;
  tooltip.container.style.setProperty('z-index', String(z), 'important');
}

function functionResult(fn: QmTooltipOptions['contentFunction']): TooltipContent {
  if (!fn || typeof fn.get !== 'function') return null;
  try {
    const r = fn.get(fn.params);
    return typeof r === 'string' || isTrustedHtml(r) ? r : null;
  } catch (err) {
    quenmaraError('tooltip content function failed', err);
    return null;
  }
}

/** The content the tooltip would show now; '' for none. */
export function qmTooltipContent(options: QmTooltipOptions): TooltipContent {
  let content: TooltipContent = contentMarkup(options.content) !== '' ? options.content : options.fallback;
  const computed = functionResult(options.contentFunction);
  if (contentMarkup(computed) !== '') content = computed;
  return contentMarkup(content) === '' ? '' : content;
}

/** The element's tooltip, or null when it has none (empty content, or a condition that says no). */
export function createQmTooltip(el: HTMLElement, options: QmTooltipOptions): TooltipWidget | null {
  const content = qmTooltipContent(options);
  if (content === '') return null;
  if (typeof options.condition === 'function') {
    let allowed = false;
    try {
      allowed = options.condition(el) === true;
    } catch (err) {
      quenmaraError('tooltip condition failed', err);
    }
    if (!allowed) return null;
  }
  return new TooltipWidget(el, {
    content: () => content,
    position: toPosition(options.placement),
    width: options.width,
    popupClass: options.popupClass,
    onShow: onQmTooltipShow,
  });
}
