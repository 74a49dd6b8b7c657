/*
 * Checks the icon markup functions of iconTemplates by feeding them items and comparing what they
 * return. A helper parts each result into its markup without the drawings and the names of the
 * icons drawn, so a table row states both. Rows without an icon name expect no drawing at all.
 * Besides the known values, the tables hold null, missing and misspelt ones, because the functions
 * answer these differently: some with "All", some with the empty text.
 */
import { describe, expect, it } from 'vitest';
import type { TrustedHtml } from '@/strings/trustedHtml';
import {
  alarmScreenshotsFilterTemplate,
  alarmTypeFilterTemplate,
  groupDropdownIconTemplate,
  osIconTemplate,
  productivityDropdownTemplate,
  productivityFilterTemplate,
  productivityTemplate,
} from './iconTemplates';
import { splitIcons } from '@/strings/iconTestHelpers';

/** The markup without its drawings, and the icon drawn (none: ""). */
function shown(markup: string | TrustedHtml): [string, string] {
  // String() lets one helper take both plain strings and TrustedHtml results.
  const { markup: rest, drawn } = splitIcons(String(markup));
  // Several drawings would be joined by commas, so an icon drawn twice fails the comparison as
  // well.
  return [rest, drawn.join(',')];
}

describe('productivity', () => {
  // Rows of two entries leave the third parameter undefined, which its default turns into "": prod
  // 2 and null expect neither markup nor drawing.
  it.each([
    [
      0,
      '<i class="fa fa-2x fa-question-circle text-master-light" title="Productivity not defined"></i>',
      'help',
    ],
    [1, '<i class="fa fa-2x fa-check-circle text-success" title="Productive"></i>', 'checkCircle'],
    [-1, '<i class="fa fa-2x fa-times-circle text-danger" title="Unproductive"></i>', 'timesCircle'],
    [2, ''],
    [null, ''],
  ])('productivityTemplate of prod %o', (prod, expected, icon = '') => {
    expect(shown(productivityTemplate({ prod }))).toEqual([expected, icon]);
  });

  it.each([
    ['Productive', 'fa-check-circle text-success'],
    ['Unproductive', 'fa-times-circle text-danger'],
    ['Undefined', 'fa-question-circle text-master-light'],
  ])('productivityDropdownTemplate of %s', (name, css) => {
    // This result carries inline styles and a nested drawing, so it is parsed and checked piece by
    // piece instead of as one string.
    const host = document.createElement('div');
    host.innerHTML = productivityDropdownTemplate({ name });
    expect(host.querySelector('i')!.className).toBe('fa ' + css);
    expect(host.querySelector('i > svg.qm-icon path')).not.toBeNull();
    // The template puts a blank between icon and name; trim() removes it before the comparison.
    expect(host.textContent?.trim()).toBe(name);
  });

  // "constructor" is a property that plain objects inherit, so a lookup without an own-property
  // check would find a function and draw an icon for it.
  it.each([{ name: 'Other' }, { name: 'constructor' }, {}, undefined])(
    'productivityDropdownTemplate of %o is empty',
    (item) => {
      expect(productivityDropdownTemplate(item)).toBe('');
    },
  );
});

describe('drop-down filter icons', () => {
  // Null means the row for all values and gives "All"; an unknown value such as 7, the wrongly
  // cased "usb" or a missing item gives "".
  it.each([
    [
      productivityFilterTemplate,
      { prod: 1 },
      '<i class="fa fa-2x fa-check-circle text-success"></i>',
      'checkCircle',
    ],
    [
      productivityFilterTemplate,
      { prod: -1 },
      '<i class="fa fa-2x fa-times-circle text-danger"></i>',
      'timesCircle',
    ],
    [
      productivityFilterTemplate,
      { prod: 0 },
      '<i class="fa fa-2x fa-question-circle text-master-light"></i>',
      'help',
    ],
    [productivityFilterTemplate, { prod: null }, 'All'],
    [productivityFilterTemplate, { prod: 7 }, ''],
    [productivityFilterTemplate, undefined, ''],
    [alarmTypeFilterTemplate, { type: 'Activity' }, '<i class="fa fa-bell"></i>', 'bell'],
    [alarmTypeFilterTemplate, { type: 'SafeSearch' }, '<i class="fa icon-qm-safe-search"></i>', 'safeSearch'],
    [alarmTypeFilterTemplate, { type: 'Audit' }, '<i class="fa fa-eye"></i>', 'eye'],
    [alarmTypeFilterTemplate, { type: 'Usb' }, '<i class="fa fa-usb"></i>', 'usb'],
    [alarmTypeFilterTemplate, { type: null }, 'All'],
    [alarmTypeFilterTemplate, { type: 'usb' }, ''],
    [alarmScreenshotsFilterTemplate, { type: 'None' }, '<i class="fa fa-ellipsis-h"></i>', 'ellipsis'],
    [
      alarmScreenshotsFilterTemplate,
      { type: 'Screenshot' },
      '<i class="fa icon-qm-screenshot"></i>',
      'screenshots',
    ],
    [
      alarmScreenshotsFilterTemplate,
      { type: 'Multi' },
      '<i class="fa icon-qm-multiple-screenshots-camera"></i>',
      'camera',
    ],
    [alarmScreenshotsFilterTemplate, { type: 'Video' }, '<i class="fa pg-video"></i>', 'videos'],
    [alarmScreenshotsFilterTemplate, { type: null }, 'All'],
    [alarmScreenshotsFilterTemplate, null, ''],
  ])('%o of %o', (template, item, expected, icon = '') => {
    expect(shown(template(item))).toEqual([expected, icon]);
  });
});

describe('operating system and group kind', () => {
  // Unlike the filter rows above, an unknown system falls back to "All", and matching is
  // case-sensitive: "windows" finds nothing.
  it.each([
    ['Apple', '<i class="fa fa-apple" title="macOS"></i>', 'apple'],
    ['Chrome', '<i class="fa fa-chrome" title="Chrome OS"></i>', 'chrome'],
    ['Windows', '<i class="fa fa-windows" title="Windows"></i>', 'windows'],
    ['Linux', 'All'],
    ['windows', 'All'],
    [undefined, 'All'],
  ])('osIconTemplate of %o', (os, expected, icon = '') => {
    expect(shown(osIconTemplate(os))).toEqual([expected, icon]);
  });

  // The fallback here is a titled span instead of bare text, so the markup is compared together
  // with its title.
  it.each([
    ['Quenmara', '<i class="fa icon-qm-group-quenmara-both" title="Quenmara Groups"></i>', 'mixedGroup'],
    [
      'ActiveDirectory',
      '<i class="fa icon-qm-group-active-directory-both" title="Active Directory Groups"></i>',
      'directoryMixed',
    ],
    ['Other', '<span title="All Groups">All</span>'],
    [undefined, '<span title="All Groups">All</span>'],
  ])('groupDropdownIconTemplate of %o', (kind, expected, icon = '') => {
    expect(shown(groupDropdownIconTemplate(kind))).toEqual([expected, icon]);
  });
});
