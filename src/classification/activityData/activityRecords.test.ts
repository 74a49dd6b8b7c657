/*
 * Checks how activity records are stamped after loading and prepared for saving. The stamping
 * functions write into the given records, so a test changes a loaded record, stamps it again and
 * reads the same object. The two loaded values must outlive that second stamping.
 */
import { describe, expect, it } from 'vitest';
import { prepareForSave, stampLoadedActivities, stampStatus } from './activityRecords';
import { activity } from './testActivities';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';

describe('activity records', () => {
  it('stamps a loaded list with statuses, tags and the loaded values', () => {
    const list = [activity({ categoryId: CAT, productivity: 0 }), activity({ productivity: 1 }), null];
    const stamped = stampLoadedActivities(list);
    expect(
      stamped.map((a) => [a.status, a.tagOptions?.label, a.originalCategoryId, a.originalProductivity]),
    ).toEqual([
      ['pendingProductivity', 'Pending Productivity', CAT, 0],
      ['pendingCategory', 'Pending Category', null, 1],
    ]);
    // Identity, not equality: stamping changes the given record itself, while the null entry of
    // the list is dropped.
    expect(stamped[0]).toBe(list[0]);
    expect(stampLoadedActivities({ data: [] })).toEqual([]);
  });

  it('restamps after a change but keeps the loaded values', () => {
    const [a] = stampLoadedActivities([activity({ categoryId: null, productivity: 0 })]);
    a.categoryId = CAT;
    a.productivity = -1;
    // Only the status and the tag are computed again, so the originals stay null and 0.
    stampStatus(a);
    expect([a.status, a.tagOptions?.class, a.originalCategoryId, a.originalProductivity]).toEqual([
      'manuallyClassified',
      'tag-success',
      null,
      0,
    ]);
  });

  it('sends a record without a rating as not rated', () => {
    expect(prepareForSave(activity({ productivity: undefined })).productivity).toBe(0);
    expect(prepareForSave(activity({ productivity: -1 })).productivity).toBe(-1);
  });
});
