import { minimizeString } from '@/core/helpers/textFormat';
import { buttonTemplate } from './templates/buttonTemplate';
import { getTooltipOptions } from './templates/cellTooltip';
import {
  calculateTimeMajorUnit,
  chartTooltipTimeTemplate,
  chartTooltipTimeTemplateWithCategory,
  durationTemplate,
  friendlyViewTimeFormat,
  getCreationDuration,
  getCreationLengthString,
  labelTooltipTemplate,
} from './templates/durations';
import { getFaviconTemplate, getFaviconTemplateAsString } from './templates/faviconTemplates';
import { createFilter, resetFilterElements } from './templates/filterCell';
import {
  alarmScreenshotsFilterTemplate,
  alarmTypeFilterTemplate,
  groupDropdownIconTemplate,
  osIconTemplate,
  productivityDropdownTemplate,
  productivityFilterTemplate,
  productivityTemplate,
} from './templates/iconTemplates';
import {
  groupTypeIconAndNameTemplateAsString,
  groupTypeIconTemplate,
  userCountTemplate,
  userTypeTemplate,
  userTypeWithMembersTemplate,
} from './templates/userTemplates';

/**
 * Cell, drop-down, chart and tooltip templates shared by the pages. Each returns HTML text in which
 * every value from data is escaped.
 */
export const templateServiceFunctions = {
  userTypeWithMembersTemplate,
  userTypeTemplate,
  userTypeTemplateAsString: userTypeTemplate,
  userCountTemplate,
  groupTypeIconTemplate,
  groupTypeIconTemplateAsString: groupTypeIconTemplate,
  groupTypeIconAndNameTemplateAsString,
  productivityTemplate,
  productivityDropdownTemplate,
  productivityFilterTemplate,
  alarmTypeFilterTemplate,
  alarmScreenshotsFilterTemplate,
  osIconTemplate,
  groupDropdownIconTemplate,
  getFaviconTemplate,
  getFaviconTemplateAsString,
  buttonTemplate,
  getTooltipOptions,
  createFilter,
  resetFilterElements,
  friendlyViewTimeFormat,
  durationTemplate,
  chartTooltipTimeTemplate,
  chartTooltipTimeTemplateWithCategory,
  labelTooltipTemplate,
  calculateTimeMajorUnit,
  getCreationDuration,
  getCreationLengthString,
  minimizeString,
};
