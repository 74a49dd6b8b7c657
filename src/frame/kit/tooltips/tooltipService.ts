import type { PositionedTooltip, TooltipPosition } from './tooltipTypes';

const CALLOUT_CLASSES = ['qm-callout-n', 'qm-callout-s', 'qm-callout-e', 'qm-callout-w'];

/** The side of the box that carries the arrow, by position, not flipped and flipped. */
const CALLOUT_SIDE: Record<TooltipPosition, [string, string | null]> = {
  bottom: ['qm-callout-n', 'qm-callout-s'],
  top: ['qm-callout-s', 'qm-callout-n'],
  left: ['qm-callout-e', 'qm-callout-w'],
  right: ['qm-callout-w', 'qm-callout-e'],
  center: ['qm-callout-n', null],
};

function isTooltip(value: unknown): value is PositionedTooltip {
  return (
    typeof value === 'object' &&
    value !== null &&
    'container' in value &&
    (value as PositionedTooltip).container instanceof HTMLElement
  );
}

/** Moves a shown tooltip `pixels` further away from its anchor. */
function addTooltipMargin(tooltip: PositionedTooltip, pixels: number): void {
  if (!isTooltip(tooltip) || !Number.isFinite(pixels)) return;
  const { position, flipped, container } = tooltip;
  if (position === 'center') return;
  const vertical = position === 'top' || position === 'bottom';
  const beforeAnchor =
    (position === 'top' && !flipped) ||
    (position === 'bottom' && flipped) ||
    (position === 'left' && !flipped) ||
    (position === 'right' && flipped);
  const side = vertical ? 'top' : 'left';
  const current = parseFloat(container.style[side]) || 0;
  container.style[side] = `${current + (beforeAnchor ? -pixels : pixels)}px`;
}

/** Puts the arrow on the side of the box that faces the anchor. */
function fixTooltipCallout(tooltip: PositionedTooltip): void {
  if (!isTooltip(tooltip) || !tooltip.callout) return;
  const sides = CALLOUT_SIDE[tooltip.position];
  if (!sides) return;
  tooltip.callout.classList.remove(...CALLOUT_CLASSES);
  const side = tooltip.flipped ? sides[1] : sides[0];
  if (side) tooltip.callout.classList.add(side);
}

export const tooltipService = {
  addTooltipMargin,
  fixTooltipCallout,
};
