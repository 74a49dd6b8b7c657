import type { IHeaderParams, IInnerHeaderComponent } from 'ag-grid-community';
import { iconSvg } from '@/strings/icons';
import { onQmTooltipShow } from '@/frame/kit/tooltips/qmTooltip';
import { TooltipWidget, contentMarkup } from '@/frame/kit/tooltips/tooltipWidget';
import type { TooltipContent } from '@/frame/kit/tooltips/tooltipTypes';
import { quenmaraError } from '@/quenmaraError';

/** A header's explanation: markup as tooltips take it, or a function read at every show. */
export type HeaderTooltip = TooltipContent | (() => TooltipContent);

export interface HeaderTooltipParams {
  qmTooltip?: HeaderTooltip;
}

export const HEADER_TOOLTIP_CLASS = 'qm-header-tooltip';

function contentOf(tooltip: HeaderTooltip | undefined): TooltipContent {
  if (typeof tooltip !== 'function') return tooltip;
  try {
    return tooltip();
  } catch (err) {
    quenmaraError('a header tooltip could not be built', err);
    return null;
  }
}

/** The explanation as plain text, for screen readers (the popup is only in the page while it shows). */
function plainTextOf(content: TooltipContent): string {
  const markup = contentMarkup(content);
  if (markup === '') return '';
  // An inert template: its markup is parsed, never run or shown.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The label of a header with an explanation: the title and a small information mark inside the
 * grid's own header (which keeps its sorting, resizing and keyboard moves). The explanation shows
 * while the pointer is on the header or the keyboard focus is on it; Escape closes it.
 */
export class HeaderTooltipLabel implements IInnerHeaderComponent {
  private readonly el: HTMLSpanElement = document.createElement('span');
  private readonly text: HTMLSpanElement = document.createElement('span');
  private tooltip: TooltipWidget | null = null;
  private header: HTMLElement | null = null;
  private given: HeaderTooltip | undefined;
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape' && this.tooltip?.isVisible) this.tooltip.hideNow();
  };

  init(params: IHeaderParams & HeaderTooltipParams): void {
    this.el.className = HEADER_TOOLTIP_CLASS;
    this.text.className = 'qm-header-tooltip-text';
    const mark = document.createElement('span');
    mark.className = 'qm-header-tooltip-mark';
    mark.setAttribute('aria-hidden', 'true');
    mark.innerHTML = iconSvg('info', 13);
    this.el.append(this.text, mark);
    this.header = params.eGridHeader ?? null;
    this.header?.addEventListener('keydown', this.onKey);
    this.update(params);
  }

  getGui(): HTMLElement {
    return this.el;
  }

  refresh(params: IHeaderParams & HeaderTooltipParams): boolean {
    this.update(params);
    return true;
  }

  private update(params: IHeaderParams & HeaderTooltipParams): void {
    this.text.textContent = params.displayName ?? '';
    this.given = params.qmTooltip;
    const anchor = this.header ?? this.el;
    const description = plainTextOf(contentOf(this.given));
    if (description) anchor.setAttribute('aria-description', description);
    else anchor.removeAttribute('aria-description');
    if (!this.tooltip) {
      this.tooltip = new TooltipWidget(anchor, {
        content: () => contentOf(this.given),
        position: 'bottom',
        // An explanation sets its own width (a paragraph block); the box takes it.
        popupClass: 'qm-header-tooltip-popup',
        onShow: onQmTooltipShow,
      });
    }
  }

  destroy(): void {
    this.header?.removeEventListener('keydown', this.onKey);
    this.header?.removeAttribute('aria-description');
    this.tooltip?.destroy();
    this.tooltip = null;
    this.header = null;
  }
}
