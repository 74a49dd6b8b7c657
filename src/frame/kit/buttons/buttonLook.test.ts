/*
 * Checks, for each style class string, both the look that buttonLook picks and the exact class
 * text that buttonClasses builds from it.
 */
import { describe, expect, it } from 'vitest';
import { buttonClasses, buttonLook } from './buttonLook';

describe('buttonLook', () => {
  // "btn-cons" is in no table and is ignored; "btn-complete" gives a class but no type; undefined
  // gives the plain button.
  it.each([
    ['btn-danger', { type: 'danger', lookClass: '' }, 'el-button el-button--danger el-button--small'],
    ['btn-success', { type: 'success', lookClass: '' }, 'el-button el-button--success el-button--small'],
    [
      'btn-primary btn-cons',
      { type: 'primary', lookClass: '' },
      'el-button el-button--primary el-button--small',
    ],
    ['btn-complete', { lookClass: 'qm-button-complete' }, 'el-button el-button--small qm-button-complete'],
    ['btn-default', { lookClass: '' }, 'el-button el-button--small'],
    [undefined, { lookClass: '' }, 'el-button el-button--small'],
  ])('%o', (given, look, classes) => {
    expect(buttonLook(given)).toEqual(look);
    expect(buttonClasses(buttonLook(given))).toBe(classes);
  });
});
