/*
 * Compares the member names of three helper objects with written lists and checks that each member
 * is a function. One shared pair of expectations runs for each object, fed by a table of name,
 * object and list.
 */
import { describe, expect, it } from 'vitest';
import { browserServiceFunctions } from './browserServiceFunctions';
import { iconResolverServiceFunctions } from './iconResolverServiceFunctions';
import { qmHelperFunctions } from './qmHelperFunctions';

// Pages call these objects by member name; a missing or renamed member breaks them at run time only.
describe.each([
  [
    'qmHelperFunctions',
    qmHelperFunctions,
    'setDateTimeFormats setSidebarOpen formatUnits formatBytes fixPrecision formatCurrency truncateString capitalizeFirstLetter ' +
      'capitalizeFirstLetterEachWord camelCaseToString isEmpty formatDate dateTemplate compactDateTemplate ' +
      'convertTimezone getTimeStamp getDateObjectTimeStamp getDuration filterTime formatUrl urlTemplate isSmallWindow ' +
      'isExtraSmallWindow getGridHeight getColumnWidth getElementWidth getContentWidth getElementOffset getClosest ' +
      'interpolateColors colorLuminance generateGuid getScale updateTitle safeApply setCondition',
  ],
  [
    'iconResolverServiceFunctions',
    iconResolverServiceFunctions,
    'getUserTypeIconCss getIconToolTip getUserTypeIcon getGroupTypeIcon getProductivityIcon',
  ],
  [
    'browserServiceFunctions',
    browserServiceFunctions,
    'htmlEscape isMobileAgent isIeOrEdgeBrowser isFirefoxBrowser runIf',
  ],
])('%s', (_name, helpers, members) => {
  it('offers exactly its members, all functions', () => {
    // Both sides are sorted, so the order of members is free, but a member added to an object
    // fails here until its name joins the list. The names are split at single blanks: joined
    // pieces of a list need one between them, or two names merge.
    expect(Object.keys(helpers).sort()).toEqual(members.split(' ').sort());
    expect(Object.values(helpers).every((member) => typeof member === 'function')).toBe(true);
  });
});
