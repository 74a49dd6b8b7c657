import { htmlEscape } from '@/strings/htmlEscape';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { getElementOffset } from '@/core/helpers/windowGeometry';
import { measureTextWidth } from './textMeasure';

/**
 * The class that the grid's tooltip gives its popups (the tooltip widget's `popupClass`). Cell
 * tooltips are shown and hidden together; other tooltips of the page are left alone, since an
 * inline visibility left on them would keep them hidden at their next show.
 */
export const TOOLTIP_POPUP_CLASS = 'qm-cell-tooltip';
const TOOLTIP_FONT = '14px "Segoe UI",Arial,sans-serif';
const MIN_Z_INDEX = 10100;

export interface CellTooltipEvent {
  /** The hovered cell. */
  target: HTMLElement;
  /** The tooltip's popup, once shown. */
  popup?: HTMLElement | null;
}

/** The options of the overflow tooltip of grid cells, as the grid's tooltip reads them. */
export interface CellTooltipOptions {
  /** The cells watched, e.g. "td.text-nowrap". */
  filter?: string;
  position?: string;
  /** Markup for the hovered cell, or "" for no tooltip. */
  content: (target: HTMLElement) => string;
  onHover: (event: CellTooltipEvent) => void;
  onShow: (event: CellTooltipEvent) => void;
  onHide: (event: CellTooltipEvent) => void;
  show: (event: CellTooltipEvent) => void;
  hide: (event: CellTooltipEvent) => void;
  [option: string]: unknown;
}

export type CellTooltipOverrides = Partial<CellTooltipOptions> & Record<string, unknown>;

function setTooltipsVisible(visible: boolean): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll<HTMLElement>('.' + TOOLTIP_POPUP_CLASS).forEach((popup) => {
    popup.style.visibility = visible ? '' : 'hidden';
  });
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the cell's content is cut off: its children need more room than it has, or it scrolls. */
function isOverflowing(cell: HTMLElement): boolean {
  const style = getComputedStyle(cell);
  const box = getElementOffset(cell);
  const inner = box.right - box.left - px(style.paddingLeft) - px(style.paddingRight);
  let needed = 0;
  for (const child of Array.from(cell.children)) {
    const childBox = getElementOffset(child);
    const childStyle = getComputedStyle(child);
    needed += childBox.right - childBox.left + px(childStyle.marginLeft) + px(childStyle.marginRight);
  }
  return needed > inner || cell.clientWidth < cell.scrollWidth;
}

/** The cell's text as tooltip markup, as wide as its longest line (+20 px, at most 60em). */
export function cellTooltipContent(cell: HTMLElement): string {
  if (!isOverflowing(cell)) {
    setTooltipsVisible(false);
    return '';
  }
  const text = cell.textContent ?? '';
  const longest = text.split('\n').reduce((a, b) => (b.length > a.length ? b : a), '');
  const width = Math.ceil(measureTextWidth(longest, TOOLTIP_FONT)) + 20;
  return (
    `<div style="width: ${width}px; max-width: 60em; overflow: hidden; overflow-wrap: break-word">` +
    htmlEscape(text.trim()) +
    '</div>'
  );
}

/** Line feeds as line breaks; a "{" or "}" on its own line keeps its neighbour on the same line. */
export function lineFeedsToBreaks(markup: string): string {
  return markup.replace(/\n/g, '<br>').replace('{<br>', '{').replace('<br>}', '}');
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function mergeDeep(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
): Record<string, unknown> {
  for (const key of Object.keys(source)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const value = source[key];
    const current = target[key];
    target[key] = isPlainRecord(value) && isPlainRecord(current) ? mergeDeep({ ...current }, value) : value;
  }
  return target;
}

const noop = (): void => undefined;

/**
 * The overflow tooltip of grid cells: shows a cell's full text only when it is cut off. On a mobile
 * device there is no hover, so there are no options (undefined) and cells get no tooltip.
 */
export function getTooltipOptions(overrides: CellTooltipOverrides = {}): CellTooltipOptions | undefined {
  if (browserServiceFunctions.isMobileAgent()) return undefined;
  const options: CellTooltipOptions = {
    content: cellTooltipContent,
    onHover: noop,
    onShow: noop,
    onHide: noop,
    show(event) {
      options.onHover(event);
      const popup = event.popup;
      if (!popup || !popup.textContent) return;
      // Rewrite the content box only: the popup's other parts (its callout) stay as they are.
      const body = popup.querySelector<HTMLElement>('.qm-tooltip-content') ?? popup;
      body.innerHTML = lineFeedsToBreaks(body.innerHTML);
      options.onShow(event);
      popup.style.zIndex = String(Math.max(px(popup.style.zIndex), MIN_Z_INDEX));
      setTooltipsVisible(true);
    },
    hide(event) {
      options.onHide(event);
      setTooltipsVisible(false);
    },
  };
  if (isPlainRecord(overrides)) mergeDeep(options, overrides);
  return options;
}
