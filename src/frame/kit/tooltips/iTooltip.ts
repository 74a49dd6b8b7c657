import { isTrustedHtml } from '@/strings/trustedHtml';
import { tooltipService } from './tooltipService';
import { TooltipWidget } from './tooltipWidget';
import { toPosition, type TooltipContent } from './tooltipTypes';

/** A markup text, or a function that gives the markup each time the tooltip shows. */
export type ITooltipTemplate = TooltipContent | (() => TooltipContent);

export interface ITooltipOptions {
  title?: TooltipContent;
  placement?: string;
  template?: ITooltipTemplate;
}

const FOREGROUND = 'show-tooltip-foreground';

export function iTooltipContent(options: ITooltipOptions): TooltipContent {
  const template = options.template;
  if (typeof template === 'function') return template();
  if (typeof template === 'string' ? template !== '' : isTrustedHtml(template)) return template;
  return options.title;
}

function onShow(tooltip: TooltipWidget): void {
  for (const el of document.querySelectorAll(`.${FOREGROUND}`)) el.classList.remove(FOREGROUND);
  tooltipService.addTooltipMargin(tooltip, 2);
  tooltipService.fixTooltipCallout(tooltip);
  tooltip.container.classList.add(FOREGROUND);
}

/** The information icon's tooltip; `read` gives the current options at each show. */
export function createITooltip(anchor: HTMLElement, read: () => ITooltipOptions): TooltipWidget {
  return new TooltipWidget(anchor, {
    content: () => iTooltipContent(read()),
    position: toPosition(read().placement),
    onShow,
  });
}
