import { BUILD_TIME_UTC, BUILD_VERSION } from '@/core/config/envConfig';
import { htmlEscape } from '@/strings/htmlEscape';
import { constantsService } from '@/strings/constantsService';
import type { FrameAccountSettings } from '@/frame/shell/main/frameAccount';
import { timeZoneText } from './timeZoneText';
import { quenmaraError } from '@/quenmaraError';

/** A value, or an operation that gives it when the list is shown. */
export type FieldValue = unknown;

export interface DiagnosticsField {
  label: string;
  value: FieldValue;
  /** The member of the value to show. */
  subParam?: string;
}

export interface DiagnosticsSection {
  title: string;
  fields: DiagnosticsField[];
}

export interface DiagnosticsSources {
  account: FrameAccountSettings;
  region: () => unknown;
  regionType: () => unknown;
  apiUrl: () => unknown;
}

/** "3.49.0_2.13.3.21": the version and the build's UTC month, day, hour and minute. */
export function versionText(): string {
  const d = new Date(BUILD_TIME_UTC);
  const stamp = [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()].join('.');
  return BUILD_VERSION + '_' + stamp;
}

/** The account's flags in the order the diagnostics dialog reads them by position. */
export function buildDiagnosticsSections(src: DiagnosticsSources): DiagnosticsSection[] {
  const a = src.account;
  return [
    {
      title: 'Account Flags',
      fields: [
        { label: 'Provisioned', value: a.isProvisioned },
        { label: 'Verified', value: a.isVerified },
        { label: 'Auto Update', value: a.autoUpdate },
        { label: 'Mac Auto Update', value: a.macAutoupdate },
        { label: 'Data Collection', value: a.dataCollection },
        { label: 'MSA Acceptance Required', value: a.msaAcceptanceRequired },
      ],
    },
    {
      title: 'Feature Flags',
      fields: [
        { label: 'Screenshot Redaction Enabled', value: a.redactionFeatureFlag },
        { label: 'Screenshot Flagging Enabled', value: a.safeSearchFeatureFlag },
        { label: 'Video Alarms Enabled', value: a.videoAlarmsFeatureFlag },
        { label: 'Video Alarms Limit', value: a.videoAlarmsLimit === 0 ? 'Unlimited' : a.videoAlarmsLimit },
        { label: 'Video Alarms Active', value: a.videoAlarmsActive },
      ],
    },
    {
      title: 'Data Flags',
      fields: [
        { label: 'Big Query Enabled', value: a.isBigQueryEnabled },
        { label: 'Data Connect Enabled', value: a.isDataConsoleEnabled },
        { label: 'Preaggregation Enabled', value: a.isPreaggregationEnabled },
        { label: 'Time Zone', value: timeZoneText(a.currentTimeZone, a.currentIanaTimeZone) },
      ],
    },
    {
      title: 'Region Info',
      fields: [
        { label: 'Region', value: src.region, subParam: 'name' },
        { label: 'Database', value: a.databaseName },
        { label: 'API Type', value: src.regionType },
        { label: 'API Url', value: src.apiUrl },
      ],
    },
    { title: 'App Info', fields: [{ label: 'Version', value: versionText() }] },
  ];
}

/** What a field shows: its operation's result (or the value), and of that the named member. */
export function fieldValue(field: DiagnosticsField): unknown {
  let value: unknown = field.value;
  if (typeof value === 'function') {
    try {
      value = (value as () => unknown)();
    } catch (err) {
      quenmaraError('a diagnostics value could not be read', err);
      value = undefined;
    }
  }
  if (field.subParam && value && typeof value === 'object') {
    value = (value as Record<string, unknown>)[field.subParam];
  }
  return value;
}

export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return '';
}

/** true, false and anything else, each in its colour of the theme (the given suffix: "-LIGHT" or ""). */
export function valueColor(value: unknown, suffix = ''): string {
  const name = value === true ? 'COLOR-SUCCESS' : value === false ? 'COLOR-DANGER' : 'COLOR-COMPLETE';
  return constantsService.color(name + suffix) ?? '';
}

/** The tooltip's list: every section's title and one line per field, every value escaped. */
export function diagnosticsMarkup(sections: readonly DiagnosticsSection[]): string {
  const parts = sections.map((section) => {
    const lines = section.fields.map((field) => {
      const value = fieldValue(field);
      const color = valueColor(value, '-LIGHT');
      return (
        htmlEscape(field.label) +
        ': <span style="color: ' +
        htmlEscape(color) +
        '">' +
        htmlEscape(fieldText(value)) +
        '</span>'
      );
    });
    return '<strong>' + htmlEscape(section.title.toUpperCase()) + '</strong><br>' + lines.join('<br>');
  });
  return '<div style="text-align: left">' + parts.join('<br><br>') + '</div>';
}
