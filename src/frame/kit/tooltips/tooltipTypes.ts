import type { TrustedHtml } from '@/strings/trustedHtml';

export type TooltipPosition = 'top' | 'bottom' | 'left' | 'right' | 'center';

/** A text is read as markup in which every name from data was escaped; trusted markup shows as it is. */
export type TooltipContent = string | TrustedHtml | null | undefined;

/** What the position fixes of tooltipService work on. */
export interface PositionedTooltip {
  /** The side asked for. */
  readonly position: TooltipPosition;
  /** True when there was no room on that side and the tooltip went to the opposite one. */
  readonly flipped: boolean;
  /** The positioned outer element (carries the stacking order). */
  readonly container: HTMLElement;
  /** The visible box. */
  readonly popup: HTMLElement;
  /** The arrow, when the tooltip has one. */
  readonly callout: HTMLElement | null;
}

const POSITIONS: readonly string[] = ['top', 'bottom', 'left', 'right', 'center'];

export function toPosition(value: unknown, fallback: TooltipPosition = 'bottom'): TooltipPosition {
  return typeof value === 'string' && POSITIONS.includes(value) ? (value as TooltipPosition) : fallback;
}
