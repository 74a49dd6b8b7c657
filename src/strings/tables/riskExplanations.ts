/**
 * Builds the risk tooltips from three shared sentences, so the combined, score-only and
 * points-only texts cannot drift apart. Each export passes its choice of sentences to `block`,
 * which joins them with a blank line inside a fixed-width div.
 */
const SCORE_IS_COMPARABLE =
  'The alarm risk score is a calculated number that can be compared from period to period, group to group, and user to user.';
const SCORE_IS_BASED_ON =
  'The risk score is based on the total risk points of a user divided by the maximum number of activity log records for a single user in the organization during the given time period.';
const POINTS_ARE =
  "Risk points are a sum of the triggered alarms' risk levels multiplied by the number of times the alarm was triggered by a user during the given time period.";

/** A tooltip block of the given width in pixels; 420 when none (or 0) is given. */
function block(width: unknown, sentences: readonly string[]): string {
  // Only a number reaches the style attribute: '300' gives 300, while '300px' and true give NaN
  // and so end at 420, as do negative and infinite widths.
  const n = typeof width === 'number' ? width : typeof width === 'string' ? Number(width) : NaN;
  const px = Number.isFinite(n) && n > 0 ? n : 420;
  return `<div style="width: ${px}px">${sentences.join('<br/><br/>')}</div>`;
}

export const riskScoreAndPointsExplanation = (width: unknown): string =>
  block(width, [SCORE_IS_COMPARABLE, SCORE_IS_BASED_ON, POINTS_ARE]);

export const riskScoreExplanation = (width: unknown): string =>
  block(width, [SCORE_IS_COMPARABLE, SCORE_IS_BASED_ON]);

export const riskPointsExplanation = (width: unknown): string => block(width, [POINTS_ARE]);
