import { colorLuminance, interpolateColors } from './colors';
import {
  compactDateTemplate,
  convertTimezone,
  dateTemplate,
  filterTime,
  formatDate,
  getDateObjectTimeStamp,
  getDuration,
  getTimeStamp,
} from './dateFormat';
import { setDateTimeFormats } from './dateSettings';
import { generateGuid } from './guid';
import { getScale } from './niceScale';
import { fixPrecision, formatBytes, formatCurrency, formatUnits } from './numberFormat';
import { safeApply, setCondition, updateTitle } from './pageHelpers';
import { formatUrl, urlTemplate } from './safeLinks';
import {
  camelCaseToString,
  capitalizeFirstLetter,
  capitalizeFirstLetterEachWord,
  isEmpty,
  truncateString,
} from './textFormat';
import {
  getClosest,
  getColumnWidth,
  getContentWidth,
  getElementOffset,
  getElementWidth,
  getGridHeight,
  isExtraSmallWindow,
  isSmallWindow,
  setSidebarOpen,
} from './windowGeometry';

/** The console's general helpers: numbers, dates, text, window classes, geometry, colours, ids, titles. */
export const qmHelperFunctions = {
  setDateTimeFormats,
  setSidebarOpen,
  formatUnits,
  formatBytes,
  fixPrecision,
  formatCurrency,
  truncateString,
  capitalizeFirstLetter,
  capitalizeFirstLetterEachWord,
  camelCaseToString,
  isEmpty,
  formatDate,
  dateTemplate,
  compactDateTemplate,
  convertTimezone,
  getTimeStamp,
  getDateObjectTimeStamp,
  getDuration,
  filterTime,
  formatUrl,
  urlTemplate,
  isSmallWindow,
  isExtraSmallWindow,
  getGridHeight,
  getColumnWidth,
  getElementWidth,
  getContentWidth,
  getElementOffset,
  getClosest,
  interpolateColors,
  colorLuminance,
  generateGuid,
  getScale,
  updateTitle,
  safeApply,
  setCondition,
};
