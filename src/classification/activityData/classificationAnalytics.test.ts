/*
 * Checks the figures and event properties reported about classification work. Activity lists
 * become a snapshot of durations and ratios, and a later snapshot built with an earlier one also
 * yields deltas. Other tests compare an activity's current category and rating with its loaded and
 * proposed values to name the kind of change, then check the properties and the key of the update
 * event.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import {
  activityUpdatedKey,
  activityUpdatedProperties,
  classificationStatistics,
  classificationType,
  productivityName,
  statisticsEventProperties,
} from './classificationAnalytics';
import { activity } from './testActivities';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';
const DEF = '0f1e2d3c-4b5a-4968-8776-655443322110';

describe('classification statistics', () => {
  // The durations add up to 3600 s. A record counts as classified only with both a category and a
  // rating, so just the first 900 s qualify and 2700 s remain.
  const list = [
    activity({ duration: 900, categoryId: CAT, productivity: 1 }), // manual
    activity({ duration: 1800, categoryId: null, productivity: 1 }), // not classified: no category
    activity({ duration: 900, categoryId: CAT, productivity: 0 }), // not classified: not rated
  ];

  it('gives 900 of 3600 s as "25.00", and no deltas on a first snapshot', () => {
    const props = statisticsEventProperties('s-1', classificationStatistics(list));
    expect(props).toEqual({
      'Classification Session Id': 's-1',
      'Total Activity Duration (s)': 3600,
      'Classified Activity Duration (s)': 900,
      'Classified Activity Duration Ratio (%)': '25.00',
      'Non-Classified Activity Duration (s)': 2700,
      'Non-Classified Activity Duration Ratio (%)': '75.00',
      'Auto-Classified Activity Duration (s)': 0,
      'Auto-Classified Activity Duration Ratio (%)': '0.00',
      'Manual-Classified Activity Duration (s)': 900,
      'Manual-Classified Activity Duration Ratio (%)': '25.00',
      'Overwritten Activity Duration (s)': 0,
      'Overwritten Activity Duration Ratio (%)': '0.00',
    });
  });

  // The total is again 3600 s, so the ratios compare directly. Classified time is 900 + 1800 + 700
  // = 3400 s, or 94.44 %, which is 2500 s and 69.44 points above the first snapshot. The 1800 s
  // count as automatic and the 700 s as overwritten, so the manual part stays at 900 s and its
  // delta is 0. Ratios are sent as text, their deltas as numbers.
  it('gives deltas against the earlier snapshot', () => {
    const first = classificationStatistics(list);
    const later = [
      activity({ duration: 900, categoryId: CAT, productivity: 1 }),
      activity({ duration: 1800, categoryId: CAT, productivity: 1, autoClassified: true }),
      activity({ duration: 700, categoryId: categoryGuid.ignore, productivity: -1, hasDefaults: true }),
      activity({ duration: 200, categoryId: CAT, productivity: 0 }),
    ];
    const props = statisticsEventProperties('s-1', classificationStatistics(later, first));
    expect(props).toMatchObject({
      'Classified Activity Duration Ratio (%)': '94.44',
      'Delta Classified Activity Duration (s)': 2500,
      'Delta Classified Activity Duration Ratio (%)': 69.44,
      'Delta Non-Classified Activity Duration (s)': -2500,
      'Delta Non-Classified Activity Duration Ratio (%)': -69.44,
      'Delta Auto-Classified Activity Duration (s)': 1800,
      'Delta Auto-Classified Activity Duration Ratio (%)': 50,
      'Delta Manual-Classified Activity Duration (s)': 0,
      'Delta Manual-Classified Activity Duration Ratio (%)': 0,
      'Delta Overwritten Activity Duration (s)': 700,
      'Delta Overwritten Activity Duration Ratio (%)': 19.44,
    });
    // Five groups with a duration and a ratio each make ten deltas; the total has none.
    expect(Object.keys(props).filter((k) => k.startsWith('Delta'))).toHaveLength(10);
    expect(props).not.toHaveProperty('Delta Total Activity Duration (s)');
  });

  // With a total of 0 a plain division would give NaN, so each ratio has to come out as the number
  // 0.
  it('sends 0 and the number 0 for every ratio without activities', () => {
    const stats = classificationStatistics([]);
    expect(stats.total).toBe(0);
    expect(Object.values(stats.ratios)).toEqual([0, 0, 0, 0, 0]);
    expect(classificationStatistics(undefined).total).toBe(0);
  });
});

describe('classification type of a saved activity', () => {
  // The category and rating the service proposes; the rows spread them in to set the loaded values
  // against them.
  const proposed = { defaultCategoryId: DEF, defaultProductivity: 1 };
  // Three questions decide a row: whether anything differs from the loaded values, whether the
  // activity was loaded without category and rating, and whether it was loaded as proposed. An
  // unchanged save has no type, even where the loaded values differ from the proposal. Going back
  // to the proposal is still a plain update, because the loaded values are compared with it, not
  // the new ones.
  it.each([
    [
      'unrated and uncategorised, now rated',
      { originalCategoryId: null, originalProductivity: 0, categoryId: null, productivity: 1 },
      'New Classification',
    ],
    [
      'unrated and uncategorised, now filed',
      { originalCategoryId: null, originalProductivity: 0, categoryId: CAT, productivity: 0 },
      'New Classification',
    ],
    [
      'loaded as proposed, then changed',
      { ...proposed, originalCategoryId: DEF, originalProductivity: 1, categoryId: CAT, productivity: 1 },
      'Updated Overridden Classification',
    ],
    [
      'loaded otherwise than proposed, saved unchanged',
      { ...proposed, originalCategoryId: CAT, originalProductivity: -1, categoryId: CAT, productivity: -1 },
      undefined,
    ],
    [
      'loaded otherwise than proposed, changed',
      { ...proposed, originalCategoryId: CAT, originalProductivity: -1, categoryId: CAT, productivity: 1 },
      'Updated Classification',
    ],
    [
      'changed back to the proposal',
      { ...proposed, originalCategoryId: CAT, originalProductivity: -1, categoryId: DEF, productivity: 1 },
      'Updated Classification',
    ],
    [
      'loaded as proposed, saved unchanged',
      { ...proposed, originalCategoryId: DEF, originalProductivity: 1, categoryId: DEF, productivity: 1 },
      undefined,
    ],
    [
      'unrated and uncategorised, saved so',
      { originalCategoryId: null, originalProductivity: 0, categoryId: null, productivity: 0 },
      undefined,
    ],
  ])('%s', (_name, fields, type) => {
    expect(classificationType(activity(fields))).toBe(type);
  });
});

describe('"Activity Updated"', () => {
  const saved = activity({
    id: 42,
    type: 'Website',
    name: 'mail.example',
    categoryId: CAT,
    productivity: -1,
    duration: 75,
  });
  // Loaded with neither category nor rating and now holding both, the record counts as a new
  // classification.
  saved.originalCategoryId = null;
  saved.originalProductivity = 0;

  // The category name is looked up by id in the given list and must arrive unescaped, as "Mail
  // <&>" shows.
  it('carries the type, the category name and the rating name', () => {
    expect(
      activityUpdatedProperties(saved, { sessionId: 'g-1', categories: [{ id: CAT, name: 'Mail <&>' }] }),
    ).toEqual({
      'Classification Session Id': 'g-1',
      'Activity Classification Type': 'New Classification',
      'Activity Category Guid': CAT,
      'Activity Category Name': 'Mail <&>',
      'Activity Productivity': 'Unproductive',
      'Activity Name': 'mail.example',
      'Activity Total Duration': 75,
    });
  });

  it('leaves out the session, the type and the name when there are none', () => {
    const plain = activity({
      categoryId: null,
      productivity: 0,
      originalCategoryId: null,
      originalProductivity: 0,
    });
    // The list holds one empty record, the form the combo boxes get when no valid category is
    // left; it must not supply a name.
    const props = activityUpdatedProperties(plain, { categories: [{}] });
    // Comparing the keys proves that the three properties are really absent; `toEqual` on the
    // whole object would also accept them as undefined.
    expect(Object.keys(props)).toEqual([
      'Activity Category Guid',
      'Activity Productivity',
      'Activity Name',
      'Activity Total Duration',
    ]);
    expect(props['Activity Productivity']).toBe('Undefined');
  });

  // The key joins type and id without a separator, since an id identifies an activity only
  // together with its type. Ratings other than 1 and -1, such as -2 or a missing one, are named
  // "Undefined".
  it('is keyed by type and id, and names the ratings', () => {
    expect(activityUpdatedKey(saved)).toBe('Website42');
    expect([1, -1, 0, -2, undefined].map(productivityName)).toEqual([
      'Productive',
      'Unproductive',
      'Undefined',
      'Undefined',
      'Undefined',
    ]);
  });
});
