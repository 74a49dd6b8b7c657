/*
 * Pins the answers of constantsService, mostly through its generic `get`, as drawing code would
 * ask for them. The colour cases follow a name through usage and format to its text, while the
 * font cases concentrate on the defaults for missing or unknown input.
 */
import { describe, expect, it } from 'vitest';
import { TIMELINE_COLORS, constantsService as cs } from './constantsService';

describe('color', () => {
  // The 'Text color' row goes from 'COLOR-DANGER' to 'COLOR-DANGER-DARK' and so to '#C64643'. The
  // row with 'anything' passes because a usage that names a colour replaces the given name; an
  // unknown usage leaves the name as it was.
  it.each([
    [['COLOR-PRIMARY'], '#6D5CAE'],
    [['COLOR-PRIMARY', 'rgb'], 'rgb(109,92,174)'],
    [['COLOR-PRIMARY', 'hex'], '#6D5CAE'],
    [['COLOR-DANGER', 'hex', 'Text color'], '#C64643'],
    [['COLOR-DANGER', 'hex', 'Notifications text'], '#933432'],
    [['COLOR-DANGER', 'rgb', 'Button overlay'], 'rgb(247,121,117)'],
    [['COLOR-DANGER', 'hex', 'Background opt.'], '#FDDDDD'],
    [['COLOR-DANGER', 'hex', 'Base color'], '#F55753'],
    [['COLOR-DANGER', 'hex', 'Menu'], '#1A1A1A'],
    [['anything', 'hex', 'Menu base color'], '#2B303B'],
    [['COLOR-DANGER', 'hex', 'No such usage'], '#F55753'],
    [['QM-DANGER-BRIGHT'], '#ff433f'],
    [['QM-DANGER-BRIGHT', 'rgb'], 'rgb(255, 67, 63)'],
    [['COLOR-PRIMARY-LIGHTER'], '#E2DEEF'],
    [['COLOR-MASTER', 'hex', 'Background'], '#FAFAFA'],
  ])('color(%j) is %s', (args, expected) => {
    expect(cs.get('color', ...args)).toBe(expected);
  });

  it('gives nothing for a colour that is not in the palette', () => {
    expect(cs.color('COLOR-NOPE')).toBeUndefined();
    expect(cs.color('COLOR-INFO', 'hex', 'Menu Options')).toBe('#121212');
    // The suffix '-DARK' leads to 'COLOR-MENU-DARK', which exists; the '-DARKER' asked for next
    // does not, and no nearest shade is substituted.
    expect(cs.get('color', 'COLOR-MENU', 'hex', 'Text color')).toBe('#21252D');
    expect(cs.get('color', 'COLOR-MENU', 'hex', 'Notifications text')).toBeUndefined();
  });

  it('keeps every colour name unique and the texts as listed', () => {
    const table = cs.get('colorArray');
    // The lookup stops at the first match, so a second entry with the same name could never be
    // reached.
    expect(new Set(table.map((c) => c.name)).size).toBe(table.length);
    expect(table[0]).toEqual({ name: 'COLOR-MASTER-DARKEST', hex: '#121212', rgb: 'rgb(18,18,18)' });
    expect(table.at(-1)).toEqual({ name: 'QM-STANDARD-WHITE', hex: '#FFFFFF', rgb: 'rgb(255,255,255)' });
    expect(Object.isFrozen(table)).toBe(true);
  });
});

describe('fonts', () => {
  it.each([
    [['body', 13], '13px Arial'],
    [['heading'], '16px Segeo UI'],
    [['other', 'xl'], '24px MONTSERRAT'],
    [['nope', 'sm'], '14px Arial'],
    [[], '16px Arial'],
  ])('fontString(%j) is %s', (args, expected) => {
    expect(cs.get('fontString', ...args)).toBe(expected);
  });

  // Named sizes come back as text and usable numbers as numbers, so 13 stays 13. Zero counts as no
  // size and gives '16'.
  it.each([
    ['xl', '24'],
    ['xs', '12'],
    [0, '16'],
    ['huge', '16'],
    [undefined, '16'],
    [13, 13],
  ])('fontSize(%j) is %j', (size, expected) => {
    expect(cs.fontSize(size)).toBe(expected);
  });

  it('falls back to Arial', () => {
    expect(cs.font('nope')).toBe('Arial');
    expect(cs.font()).toBe('Arial');
    // 'toString' exists on every plain object by inheritance; it must not be taken for a table
    // key.
    expect(cs.font('toString')).toBe('Arial');
  });
});

describe('get', () => {
  it('gives nothing for a name it does not know', () => {
    expect(cs.get('nope')).toBeUndefined();
    // The same guard for operation names: without it `get` would call an inherited function.
    expect(cs.get('toString')).toBeUndefined();
  });

  it('holds the five timeline shades, none to most use', () => {
    expect(TIMELINE_COLORS).toEqual(['white', '#abd2fa', '#48b0f7', '#3d518c', '#091540']);
  });
});
