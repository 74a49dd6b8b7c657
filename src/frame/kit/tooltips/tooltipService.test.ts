/*
 * Checks the two position fixes of tooltipService on bare elements, without a widget or any
 * layout. The tables pair the side asked for with the flipped flag, because a flipped tooltip lies
 * on the opposite side of its anchor and so needs the opposite shift and arrow.
 */
import { describe, expect, it } from 'vitest';
import { tooltipService } from './tooltipService';
import type { PositionedTooltip, TooltipPosition } from './tooltipTypes';

/**
 * Both offsets start at 100px, so a shift reads directly as a difference and the axis that must
 * not move is checked too.
 */
function tooltip(position: TooltipPosition, flipped: boolean, callout = true): PositionedTooltip {
  const container = document.createElement('div');
  container.style.top = '100px';
  container.style.left = '100px';
  const popup = document.createElement('div');
  return { position, flipped, container, popup, callout: callout ? document.createElement('div') : null };
}

describe('tooltipService.addTooltipMargin', () => {
  // An unflipped top tooltip lies above its anchor, so 2 px further away is 100 - 2 = 98; flipped,
  // it lies below and gets 102.
  it.each([
    ['top', false, '98px', '100px'],
    ['top', true, '102px', '100px'],
    ['bottom', false, '102px', '100px'],
    ['bottom', true, '98px', '100px'],
    ['left', false, '100px', '98px'],
    ['left', true, '100px', '102px'],
    ['right', false, '100px', '102px'],
    ['right', true, '100px', '98px'],
  ] as const)('moves a %s tooltip (flipped %s) away from its anchor', (position, flipped, top, left) => {
    const t = tooltip(position, flipped);
    tooltipService.addTooltipMargin(t, 2);
    expect([t.container.style.top, t.container.style.left]).toEqual([top, left]);
  });
});

describe('tooltipService.fixTooltipCallout', () => {
  it.each([
    ['bottom', false, 'qm-callout-n'],
    ['bottom', true, 'qm-callout-s'],
    ['top', false, 'qm-callout-s'],
    ['top', true, 'qm-callout-n'],
    ['left', false, 'qm-callout-e'],
    ['left', true, 'qm-callout-w'],
    ['right', false, 'qm-callout-w'],
    ['right', true, 'qm-callout-e'],
    ['center', false, 'qm-callout-n'],
  ] as const)('marks the %s tooltip (flipped %s) with %s only', (position, flipped, marker) => {
    const t = tooltip(position, flipped);
    // All four markers are set beforehand, so the result proves that the stale ones are removed
    // and that the base class is left alone.
    t.callout?.classList.add('qm-callout', 'qm-callout-n', 'qm-callout-s', 'qm-callout-e', 'qm-callout-w');
    tooltipService.fixTooltipCallout(t);
    expect([...(t.callout?.classList ?? [])]).toEqual(['qm-callout', marker]);
  });

  it('leaves a tooltip without a callout, and bad input, alone', () => {
    expect(() => tooltipService.fixTooltipCallout(tooltip('top', false, false))).not.toThrow();
    // The guard has to run before the tooltip is destructured, or null would throw.
    expect(() => tooltipService.addTooltipMargin(null as unknown as PositionedTooltip, 2)).not.toThrow();
  });
});
