import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { formatDate } from '@/core/helpers/dateFormat';
import { httpHref } from '@/core/helpers/safeLinks';
import { plainText } from '@/core/helpers/plainText';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';

/** One line of an entry of the list layout: text, a link out, or a button of the page. */
export type LogListLine =
  | { label: string; kind: 'text'; text: string }
  | { label: string; kind: 'link'; text: string; href: string }
  | { label: string; kind: 'screenshot' | 'video' };

interface AlarmFields {
  alarmName?: unknown;
  alarmWeight?: unknown;
}

function given(value: unknown): string {
  return value === null || value === undefined ? '' : plainText(value).trim() === '' ? '' : plainText(value);
}

function positive(value: unknown): boolean {
  return typeof value === 'number' && value > 0;
}

/**
 * The lines of a log entry in the list layout, only those whose value is set, in the log's order.
 * `video` adds the alarm log's "Video:" line after "Screenshot:"; `alarm` its last two lines.
 */
export function logListLines(
  row: ActivityLogRow & AlarmFields,
  options: { video?: boolean; alarm?: boolean } = {},
): LogListLine[] {
  const lines: LogListLine[] = [];
  const text = (label: string, value: unknown): void => {
    const t = given(value);
    if (t) lines.push({ label, kind: 'text', text: t });
  };
  if (positive(row.screenshot)) lines.push({ label: 'Screenshot:', kind: 'screenshot' });
  if (options.video) lines.push({ label: 'Video:', kind: 'video' });
  if (positive(row.popup)) text('Popup Alarm:', 'Yes');
  if (positive(row.email)) text('Email Alarm:', 'Yes');
  if (positive(row.webhook)) text('Webhook Alarm:', 'Yes');
  if (positive(row.terminate)) text('Terminate:', 'Yes');
  text('Time:', row.time ? formatDate(row.time, { span: false }) : '');
  text('Computer:', row.computer);
  text('Primary Domain:', row.primary_Domain);
  text('IP:', row.ip);
  text('Public IP:', row.publicIp);
  text('Logon Domain:', row.login_Domain);
  text('User:', row.user);
  text('Session:', row.session);
  const duration = positive(row.duration) ? friendlyViewTimeFormat(row.duration) : '';
  text('Duration:', typeof duration === 'string' ? duration : '');
  text('Titlebar:', row.titleBar);
  text('Executable:', row.executable);
  text('Description:', row.description);
  const url = given(row.url);
  if (url) {
    const href = httpHref(url);
    lines.push(
      href ? { label: 'URL:', kind: 'link', text: url, href } : { label: 'URL:', kind: 'text', text: url },
    );
  }
  if (options.alarm) {
    text('Alarm Name:', row.alarmName);
    text('Risk Level:', row.alarmWeight);
  }
  return lines;
}
