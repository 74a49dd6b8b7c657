import { describe, expect, it } from 'vitest';
import {
  alarmScreenshotsFilterTemplate,
  alarmTypeFilterTemplate,
  groupDropdownIconTemplate,
  osIconTemplate,
  productivityDropdownTemplate,
  productivityFilterTemplate,
  productivityTemplate,
} from './iconTemplates';

describe('productivity', () => {
  it.each([
    [0, '<i class="fa fa-2x fa-question-circle text-master-light" title="Productivity not defined"></i>'],
    [1, '<i class="fa fa-2x fa-check-circle text-success" title="Productive"></i>'],
    [-1, '<i class="fa fa-2x fa-times-circle text-danger" title="Unproductive"></i>'],
    [2, ''],
    [null, ''],
  ])('productivityTemplate of prod %o', (prod, expected) => {
    expect(productivityTemplate({ prod })).toBe(expected);
  });

  it.each([
    ['Productive', 'fa-check-circle text-success'],
    ['Unproductive', 'fa-times-circle text-danger'],
    ['Undefined', 'fa-question-circle text-master-light'],
  ])('productivityDropdownTemplate of %s', (name, css) => {
    const host = document.createElement('div');
    host.innerHTML = productivityDropdownTemplate({ name });
    expect(host.querySelector('i')!.className).toBe('fa ' + css);
    expect(host.textContent?.trim()).toBe(name);
  });

  it.each([{ name: 'Other' }, { name: 'constructor' }, {}, undefined])(
    'productivityDropdownTemplate of %o is empty',
    (item) => {
      expect(productivityDropdownTemplate(item)).toBe('');
    },
  );
});

describe('drop-down filter icons', () => {
  it.each([
    [productivityFilterTemplate, { prod: 1 }, '<i class="fa fa-2x fa-check-circle text-success"></i>'],
    [productivityFilterTemplate, { prod: -1 }, '<i class="fa fa-2x fa-times-circle text-danger"></i>'],
    [
      productivityFilterTemplate,
      { prod: 0 },
      '<i class="fa fa-2x fa-question-circle text-master-light"></i>',
    ],
    [productivityFilterTemplate, { prod: null }, 'All'],
    [productivityFilterTemplate, { prod: 7 }, ''],
    [productivityFilterTemplate, undefined, ''],
    [alarmTypeFilterTemplate, { type: 'Activity' }, '<i class="fa fa-bell"></i>'],
    [alarmTypeFilterTemplate, { type: 'SafeSearch' }, '<i class="fa icon-qm-safe-search"></i>'],
    [alarmTypeFilterTemplate, { type: 'Audit' }, '<i class="fa fa-eye"></i>'],
    [alarmTypeFilterTemplate, { type: 'Usb' }, '<i class="fa fa-usb"></i>'],
    [alarmTypeFilterTemplate, { type: null }, 'All'],
    [alarmTypeFilterTemplate, { type: 'usb' }, ''],
    [alarmScreenshotsFilterTemplate, { type: 'None' }, '<i class="fa fa-ellipsis-h"></i>'],
    [alarmScreenshotsFilterTemplate, { type: 'Screenshot' }, '<i class="fa icon-qm-screenshot"></i>'],
    [
      alarmScreenshotsFilterTemplate,
      { type: 'Multi' },
      '<i class="fa icon-qm-multiple-screenshots-camera"></i>',
    ],
    [alarmScreenshotsFilterTemplate, { type: 'Video' }, '<i class="fa pg-video"></i>'],
    [alarmScreenshotsFilterTemplate, { type: null }, 'All'],
    [alarmScreenshotsFilterTemplate, null, ''],
  ])('%o of %o', (template, item, expected) => {
    expect(template(item)).toBe(expected);
  });
});

describe('operating system and group kind', () => {
  it.each([
    ['Apple', '<i class="fa fa-apple" title="macOS"></i>'],
    ['Chrome', '<i class="fa fa-chrome" title="Chrome OS"></i>'],
    ['Windows', '<i class="fa fa-windows" title="Windows"></i>'],
    ['Linux', 'All'],
    ['windows', 'All'],
    [undefined, 'All'],
  ])('osIconTemplate of %o', (os, expected) => {
    expect(osIconTemplate(os)).toBe(expected);
  });

  it.each([
    ['Quenmara', '<i class="fa icon-qm-group-quenmara-both" title="Quenmara Groups"></i>'],
    [
      'ActiveDirectory',
      '<i class="fa icon-qm-group-active-directory-both" title="Active Directory Groups"></i>',
    ],
    ['Other', '<span title="All Groups">All</span>'],
    [undefined, '<span title="All Groups">All</span>'],
  ])('groupDropdownIconTemplate of %o', (kind, expected) => {
    expect(groupDropdownIconTemplate(kind)).toBe(expected);
  });
});
