/*
 * Checks page messages through messagesService: the risk explanations with their width, then
 * builders that fill in an account number, a count, a switch or an error code. The explanations
 * share three paragraphs, kept as constants so that each case shows which ones it joins and in
 * what order.
 */
import { describe, expect, it } from 'vitest';
import { messagesService as m } from '../messagesService';

const S1 =
  'The alarm risk score is a calculated number that can be compared from period to period, group to group, and user to user.';
const S2 =
  'The risk score is based on the total risk points of a user divided by the maximum number of activity log records for a single user in the organization during the given time period.';
const S3 =
  "Risk points are a sum of the triggered alarms' risk levels multiplied by the number of times the alarm was triggered by a user during the given time period.";

describe('risk explanations', () => {
  // The combined text uses all three paragraphs, the score text the first two and the points text
  // only the last, with an empty line between neighbours.
  it.each([
    ['riskScoreAndPointsExplanation', `${S1}<br/><br/>${S2}<br/><br/>${S3}`],
    ['riskScoreExplanation', `${S1}<br/><br/>${S2}`],
    ['riskPointsExplanation', S3],
  ])('%s', (key, inner) => {
    expect(m.get(key, 300)).toBe(`<div style="width: 300px">${inner}</div>`);
  });

  // Zero, a missing value, text that isn't a number and a negative number all fall back to the
  // default width.
  it.each([[0], [undefined], ['wide'], [-5]])('is 420 pixels wide for %j', (width) => {
    expect(m.get('riskPointsExplanation', width)).toBe(`<div style="width: 420px">${S3}</div>`);
  });
});

describe('page builders', () => {
  it.each([
    ['sqlDataTicketSubject', [42], 'Acct42 [Data Connect Email Setup] - Quenmara App'],
    ['sqlDataTicketDescription', [42], 'Acct42 needs an email address to be attached to their Data Connect.'],
    ['deleteAllScreenshots', [120], 'Are you sure you want to delete all 120 screenshots from all users?'],
    [
      'deleteAllScreenshotsLabel',
      [120],
      'This action will remove all 120 screenshots from all users in your account and they will not be retrievable.',
    ],
    [
      'videoPrerecordSetSuccess',
      [true],
      'Video alarms will start capturing 15 seconds before the alarm is triggered.',
    ],
    ['videoPrerecordSetSuccess', [false], 'Video alarms will start capturing when the alarm is triggered.'],
    ['webhookFailure', [500], 'Webhook failed with code 500'],
    ['webhookFailure', ['404'], 'Webhook failed with code 404'],
    ['webhookFailure', [0], 'Webhook failure'],
    ['webhookFailure', [''], 'Webhook failure'],
    ['webhookFailure', [], 'Webhook failure'],
  ])('%s %j', (key, args, text) => {
    // The arguments are spread, so the empty list calls webhookFailure with no code at all. That
    // must read the same as 0 or empty text: "Webhook failure", without "with code".
    expect(m.get(key, ...args)).toBe(text);
  });
});
