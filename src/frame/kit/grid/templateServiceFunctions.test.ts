/*
 * Pins the exact set of member names that the template collection offers, so adding, removing or
 * renaming a member requires changing the list here too.
 */
import { describe, expect, it } from 'vitest';
import { templateServiceFunctions } from './templateServiceFunctions';

// Pages call the templates by member name; a missing or renamed member breaks them at run time only.
describe('templateServiceFunctions', () => {
  it('offers exactly its members, all functions', () => {
    // The pieces join into one text that is split at single spaces, so each piece but the last
    // must end in a space; without it two names would merge.
    const members =
      'userTypeWithMembersTemplate userTypeTemplate userTypeTemplateAsString userCountTemplate groupTypeIconTemplate ' +
      'groupTypeIconTemplateAsString groupTypeIconAndNameTemplateAsString productivityTemplate ' +
      'productivityDropdownTemplate productivityFilterTemplate alarmTypeFilterTemplate alarmScreenshotsFilterTemplate ' +
      'osIconTemplate groupDropdownIconTemplate getFaviconTemplate getFaviconTemplateAsString buttonTemplate ' +
      'getTooltipOptions createFilter resetFilterElements friendlyViewTimeFormat durationTemplate ' +
      'chartTooltipTimeTemplate chartTooltipTimeTemplateWithCategory labelTooltipTemplate calculateTimeMajorUnit ' +
      'getCreationDuration getCreationLengthString minimizeString';
    // Both sides are sorted, which leaves the order of members free.
    expect(Object.keys(templateServiceFunctions).sort()).toEqual(members.split(' ').sort());
    expect(Object.values(templateServiceFunctions).every((member) => typeof member === 'function')).toBe(
      true,
    );
  });
});
