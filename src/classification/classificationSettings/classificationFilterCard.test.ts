/*
 * Checks how a quick filter or category record becomes the view of its card: whether it can be
 * deleted, which texts it shows and how the tooltip is escaped.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { filterCardView } from './classificationFilterCard';

const WORK = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';

describe('the filter cards', () => {
  // The description keeps its text raw while the tooltip, being markup, is escaped. Ignore
  // replaces its own texts with a fixed line and has no tooltip, and "edit" does not make it
  // deletable.
  it.each([
    [
      'a quick filter: its description, no trash',
      {
        id: -1,
        name: 'Pending Productivity',
        description: ['Activities Needing Productivity'],
        websiteCount: 3,
      },
      true,
      { canDelete: false, description: ['Activities Needing Productivity'], websiteCount: 3, appCount: 0 },
    ],
    [
      'a category: its three longest side by side, empty texts left out, the trash with "edit"',
      { id: WORK, name: 'Work', description: ['a.example', '', '<b>Bold</b>'], activityCount: 3 },
      true,
      {
        canDelete: true,
        description: ['a.example', '<b>Bold</b>'],
        descriptionTooltip: 'a.example | &lt;b&gt;Bold&lt;/b&gt;',
      },
    ],
    ['a category without "edit"', { id: WORK, name: 'Work', description: [] }, false, { canDelete: false }],
    [
      'an empty category',
      { id: WORK, name: 'Travel', description: [], activityCount: 0 },
      true,
      { description: ['No activities in category'], descriptionTooltip: '' },
    ],
    [
      'Ignore: its own line and info icon, never deleted',
      { id: categoryGuid.ignore, name: 'Ignore', description: ['Game'], activityCount: 1 },
      true,
      {
        canDelete: false,
        isIgnore: true,
        description: ['Activities will be ignored'],
        descriptionTooltip: '',
      },
    ],
  ])('%s', (_name, record, canEdit, expected) => {
    // Only the fields listed in a row are compared, so each case states just what it is about.
    expect(filterCardView(record, canEdit)).toMatchObject(expected);
  });

  // A null record is treated as one with no fields, giving an empty title and counts of 0.
  it('never fails on a missing record', () => {
    expect(filterCardView(null, true)).toMatchObject({ title: '', canDelete: false, websiteCount: 0 });
  });
});
