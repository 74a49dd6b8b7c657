/*
 * Lists, as plain data, the conditions under which each feature is available. `hasFeature` takes
 * the first row with the asked name and passes its requirements one by one to
 * `processConditional`, so alternatives have to sit inside an "or" group. A row with no
 * requirements holds as soon as a record exists, even an empty one. A name without a row is
 * reported and refused, so a new feature needs its row here before it is asked for.
 */
import type { ConditionalTest, FeatureRule } from './authorizationTypes';

/**
 * Without an operator the test is strict equality: a field that is missing, as before the account
 * settings are held, or merely truthy, such as 1, fails it.
 */
const isTrue = (name: ConditionalTest['name']): ConditionalTest => ({ name, value: true });

/** Role lists are joined with "|" and lower-cased, so "superadmin" also contains "admin". */
const rolesContain = (role: string): ConditionalTest => ({
  name: 'roles',
  value: role,
  operator: 'contains',
  notCaseSensitive: true,
});

/** Features and what the record must hold for each; every requirement must hold. */
export const featureRules: readonly FeatureRule[] = [
  {
    featureName: 'videoPlayback',
    requirements: [
      {
        operator: 'or',
        tests: [isTrue('videoAlarms'), rolesContain('supportbasic'), rolesContain('superadmin')],
      },
    ],
  },
  {
    featureName: 'videoPrerecord',
    requirements: [
      {
        operator: 'or',
        tests: [
          { operator: 'and', tests: [isTrue('videoAlarms'), rolesContain('admin')] },
          rolesContain('superadmin'),
        ],
      },
    ],
  },
  { featureName: 'screenshotRedaction', requirements: [isTrue('screenshotRedaction')] },
  { featureName: 'screenshotFlagging', requirements: [isTrue('screenshotFlagging')] },
  { featureName: 'realtimeScreenshots', requirements: [isTrue('realtimeScreenshots')] },
  {
    featureName: 'realtimeThumbnails',
    requirements: [isTrue('realtimeScreenshots'), isTrue('realtimeThumbnails')],
  },
  { featureName: 'demoRequest', requirements: [rolesContain('admin')] },
  {
    featureName: 'auditLog',
    requirements: [
      {
        operator: 'or',
        tests: [rolesContain('admin'), rolesContain('supportintermediate'), rolesContain('superadmin')],
      },
    ],
  },
  {
    featureName: 'userFilter',
    requirements: [
      { name: 'roles', value: 'supportbasic', operator: 'doesNotContain', notCaseSensitive: true },
    ],
  },
  { featureName: 'groupAlarms', requirements: [isTrue('groupAlarms')] },
  { featureName: 'workingHoursReport', requirements: [isTrue('workingHoursReport')] },
  { featureName: 'webhookLog', requirements: [] },
  { featureName: 'activityClassification', requirements: [isTrue('activityClassification')] },
];
