import {
  TOOLTIP_ATTRIBUTE,
  TOOLTIP_PLACEMENT_ATTRIBUTE,
  TOOLTIP_WIDTH_ATTRIBUTE,
} from '@/core/helpers/tooltipMarkup';
import { createQmTooltip } from './qmTooltip';
import type { TooltipWidget } from './tooltipWidget';

/**
 * Tooltips declared in markup built from strings (grid cells, icons, compiled texts), which
 * cannot carry directives: the attribute holds the content as markup with every name escaped.
 * One listener on the document builds an element's tooltip when the pointer first enters it.
 */
export { TOOLTIP_ATTRIBUTE, TOOLTIP_PLACEMENT_ATTRIBUTE, TOOLTIP_WIDTH_ATTRIBUTE };

const built = new WeakMap<HTMLElement, { tooltip: TooltipWidget | null; content: string }>();
let installedOn: Document | null = null;

function onPointerOver(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const el = target.closest<HTMLElement>(`[${TOOLTIP_ATTRIBUTE}]`);
  if (!el) return;
  const content = el.getAttribute(TOOLTIP_ATTRIBUTE) ?? '';
  let entry = built.get(el);
  // The attribute may have been rewritten since the tooltip was built.
  if (!entry || entry.content !== content) {
    entry?.tooltip?.destroy();
    const width = Number(el.getAttribute(TOOLTIP_WIDTH_ATTRIBUTE));
    entry = {
      content,
      tooltip: createQmTooltip(el, {
        content,
        placement: el.getAttribute(TOOLTIP_PLACEMENT_ATTRIBUTE) ?? 'bottom',
        width: Number.isFinite(width) && width > 0 ? width : undefined,
      }),
    };
    built.set(el, entry);
  }
  if (entry.tooltip && !entry.tooltip.isVisible) entry.tooltip.show();
}

export function installMarkupTooltips(doc: Document = document): () => void {
  if (installedOn === doc) return () => undefined;
  installedOn = doc;
  doc.addEventListener('mouseover', onPointerOver);
  return () => {
    doc.removeEventListener('mouseover', onPointerOver);
    if (installedOn === doc) installedOn = null;
  };
}
