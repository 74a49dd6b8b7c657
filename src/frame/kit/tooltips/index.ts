export { tooltipService } from './tooltipService';
export { vQmTooltip, type QmTooltipBinding } from './vQmTooltip';
export { createQmTooltip, qmTooltipContent, type QmTooltipOptions } from './qmTooltip';
export { createITooltip, type ITooltipTemplate } from './iTooltip';
export { vCompileHtml, type CompileHtmlBinding, type CompileHtmlActions } from './vCompileHtml';
export {
  installMarkupTooltips,
  TOOLTIP_ATTRIBUTE,
  TOOLTIP_PLACEMENT_ATTRIBUTE,
  TOOLTIP_WIDTH_ATTRIBUTE,
} from './markupTooltips';
export { TooltipWidget, type TooltipWidgetOptions } from './tooltipWidget';
export type { PositionedTooltip, TooltipContent, TooltipPosition } from './tooltipTypes';
export { default as ITooltip } from './ITooltip.vue';
