import type { RiskByAlarmReply, RiskByUserReply } from '@/core/api/dashboardTypes';
import { interpolateColors } from '@/core/helpers/colors';
import { minimizeString } from '@/core/helpers/textFormat';
import { htmlEscape } from '@/strings/htmlEscape';
import { escapeToHtml, joinHtml } from '@/strings/htmlTemplate';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

/** The steps of the risk colour scale. */
export const RISK_COLOR_STEPS = 20;
/** The most users for which the alarms chart shows its legend. */
export const LEGEND_CUTOFF_AMOUNT = 15;
export const OTHER_ALARM = 'Other';

/** One alarm of a user's tooltip. */
export interface UserAlarm {
  alarm: string;
  riskPoints: number;
  riskLevel: number;
}

/** A user of the users chart: the sums over every alarm, and the alarms with points. */
export interface UserRisk {
  name: string;
  riskLevel: number;
  riskPoints: number;
  alarms: UserAlarm[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The scale from the first colour to the last in 20 steps. */
export function riskColorScale(first: string, last: string): string[] {
  return interpolateColors(first, last, RISK_COLOR_STEPS);
}

/** The step of the scale for a share from 0 to 1. */
export function riskColorStep(fraction: number): number {
  const f = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  return Math.floor(f * (RISK_COLOR_STEPS - 1));
}

export function hasUserRisk(body: unknown): body is RiskByUserReply {
  const users = (body as RiskByUserReply | null)?.data?.users;
  return Array.isArray(users) && users.length > 0;
}

export function hasAlarmRisk(body: unknown): body is RiskByAlarmReply {
  const users = (body as RiskByAlarmReply | null)?.users;
  return Array.isArray(users) && users.length > 0;
}

/** "Other" last; the rest by points, most first; equal points by name, case aside. */
export function compareUserAlarms(a: UserAlarm, b: UserAlarm): number {
  const ao = a.alarm === OTHER_ALARM;
  const bo = b.alarm === OTHER_ALARM;
  if (ao !== bo) return ao ? 1 : -1;
  if (b.riskPoints !== a.riskPoints) return b.riskPoints - a.riskPoints;
  return a.alarm.toLowerCase().localeCompare(b.alarm.toLowerCase());
}

/** Each user's sums over the alarms, in the order of the answer's users. */
export function userRisks(reply: RiskByUserReply): UserRisk[] {
  const alarms = Array.isArray(reply.data?.alarms) ? reply.data.alarms : [];
  return reply.data.users.map((name, i) => {
    const record: UserRisk = {
      name: plainText(name, TEXT_OR_NUMBER),
      riskLevel: 0,
      riskPoints: 0,
      alarms: [],
    };
    for (const alarm of alarms) {
      const entry = Array.isArray(alarm?.riskLevelData) ? alarm.riskLevelData[i] : undefined;
      const level = num(entry?.riskLevel);
      const points = num(entry?.riskPoints);
      record.riskLevel += level;
      record.riskPoints += points;
      if (points > 0)
        record.alarms.push({
          alarm: plainText(alarm.name, TEXT_OR_NUMBER),
          riskPoints: points,
          riskLevel: level,
        });
    }
    record.alarms.sort(compareUserAlarms);
    return record;
  });
}

/** A score rounded to 5 decimals, trailing zeros dropped: 0.1234567 → "0.12346", 2 → "2". */
export function scoreText(score: number): string {
  return String(Number(num(score).toFixed(5)));
}

/** The users chart's tooltip: the score and points in bold, then one line per alarm. */
export function userRiskTooltip(user: UserRisk, labels: { score: string; points: string }): TrustedHtml {
  const head = labels.score + scoreText(user.riskLevel) + ', ' + labels.points + String(user.riskPoints);
  const lines = user.alarms.map((a) => escapeToHtml(a.alarm + ' (' + String(a.riskPoints) + ' pts)'));
  return joinHtml([trustFixedMarkup('<b>' + htmlEscape(head) + '</b>'), ...lines], '<br>');
}

/** A category label: the whole name for at most 2 users on a wide window, else 15 characters. */
export function userLabel(name: string, userCount: number, windowWidth: number): string {
  if (userCount <= 2 && windowWidth >= 992) return name;
  return String(minimizeString(15, name));
}

export function legendLabel(name: string): string {
  return String(minimizeString(20, name));
}
