/*
 * Checks that the class table and the drawings fit together, and that the markup built from them
 * has the expected size and attributes. splitIcons takes the drawings out of the markup, so a case
 * can name the icon and need not repeat its paths.
 */
import { describe, expect, it } from 'vitest';
import { ICONS, ICON_CLASSES, classIcon, iconOfClasses, iconSvg } from './icons';
import { splitIcons } from './iconTestHelpers';

describe('the icon set', () => {
  it('draws every icon that an icon class names', () => {
    for (const [css, name] of Object.entries(ICON_CLASSES)) {
      // The second argument is the message on failure; it names the CSS class whose icon is
      // missing.
      expect(ICONS[name], css).toBeDefined();
      expect(ICONS[name].length, css).toBeGreaterThan(0);
    }
  });

  it('finds the icon among size and colour classes, and puts its drawing in the i', () => {
    expect(iconOfClasses('fa fa-2x fa-check-circle text-success')).toBe('checkCircle');
    expect(iconOfClasses('qm-m-l-1 icon-qm-group-quenmara-both text-master')).toBe('mixedGroup');
    expect(iconOfClasses('fa text-success')).toBeUndefined();
    expect(iconOfClasses(undefined)).toBeUndefined();
    const markup = classIcon('fa fa-lg fa-bell', ' title="Alarm"');
    // `bell` and `alarms` have the same drawing, and the helper's map keeps the later key, so
    // 'bell' is reported.
    expect(splitIcons(markup)).toEqual({
      markup: '<i class="fa fa-lg fa-bell" title="Alarm"></i>',
      drawn: ['bell'],
    });
    expect(classIcon('fa fa-unknown')).toBe('<i class="fa fa-unknown"></i>');
    // Classes that would close the attribute come out as entities, and no icon is found.
    expect(classIcon('"><b>')).toBe('<i class="&quot;&gt;&lt;b&gt;"></i>');
  });

  it('draws 1 em square unless given pixels, hidden from assistive technology', () => {
    const box = document.createElement('div');
    // Parsing into real elements lets the attributes be read as a browser sees them.
    box.innerHTML = iconSvg('info') + iconSvg('info', 24);
    const [em, px] = [...box.querySelectorAll('svg')];
    expect(em?.getAttribute('width')).toBe('1em');
    expect(px?.getAttribute('height')).toBe('24');
    expect(em?.getAttribute('aria-hidden')).toBe('true');
    expect(em?.querySelectorAll('path')).toHaveLength(ICONS.info.length);
  });
});
