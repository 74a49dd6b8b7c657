/*
 * Builds the reactive state behind the account-diagnostics dialog from a positional list of
 * sections. Each field is resolved to a value, and that value gives both the text and the colour
 * of a panel line. The user, account number, creation text, version and support flag are read
 * once, when the controller is created; a refresh replaces only the sections and the panels.
 */
import { reactive } from 'vue';
import { DateTime } from 'luxon';
import { getCreationLengthString } from '@/frame/kit/grid/templates/durations';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import {
  fieldText,
  fieldValue,
  valueColor,
  type DiagnosticsSection,
} from '@/frame/shell/header/diagnosticsSections';

/** What the header hands the dialog. */
export interface ModalSettings {
  account: DiagnosticsSection[];
  refresh: () => DiagnosticsSection[];
}

export interface SupportModalDeps {
  username: () => unknown;
  account: () => unknown;
  unixCreationTime: () => unknown;
  hasRole: (role: string) => boolean;
}

export interface PanelLine {
  label: string;
  text: string;
  color: string;
}

export interface SupportPanel {
  title: string;
  lines: PanelLine[];
}

/** "2020-02-13 03:21:11 AM +00:00 (2days 3hours)", in local time; "Unknown" without a creation time. */
export function creationText(unixSeconds: unknown, zone?: string): string {
  // Turns away text, NaN, infinities, zero and negatives before luxon sees them; a time of 0 would
  // otherwise read as a date around the start of 1970.
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds) || unixSeconds <= 0) return 'Unknown';
  let created = DateTime.fromSeconds(unixSeconds);
  if (zone) created = created.setZone(zone);
  // An unknown zone name makes the DateTime invalid, and this check keeps that out of the
  // formatted text.
  if (!created.isValid) return 'Unknown';
  const age = getCreationLengthString(created) ?? '';
  return created.toFormat('yyyy-MM-dd hh:mm:ss a ZZ') + ' (' + age + ')';
}

/** The panels by position in the list: Account Flags, Region Info, Data Flags, Feature Flags. */
const PANEL_ORDER = [0, 3, 2, 1];

function panelsOf(sections: readonly DiagnosticsSection[]): SupportPanel[] {
  const list: readonly DiagnosticsSection[] = Array.isArray(sections) ? sections : [];
  // Positions without a section are skipped instead of failing, so a list of only three sections
  // gives the panels 0, 2, 1 in that order.
  return PANEL_ORDER.filter((i) => list[i]).map((i) => ({
    title: list[i].title,
    lines: list[i].fields.map((field) => {
      const value = fieldValue(field);
      return { label: field.label, text: fieldText(value), color: valueColor(value) };
    }),
  }));
}

/** The account-diagnostics dialog. */
export function SupportModalCtrl(
  settings: ModalSettings | null | undefined,
  modalInstance: ModalInstance,
  deps: SupportModalDeps,
) {
  const sections = settings && Array.isArray(settings.account) ? settings.account : [];
  const view = reactive({
    sections,
    panels: panelsOf(sections),
    version: sections[4]?.fields[0] ? fieldText(fieldValue(sections[4].fields[0])) : '',
    username: fieldText(deps.username()),
    accountNumber: fieldText(deps.account()),
    created: creationText(deps.unixCreationTime()),
    showSupportOptions: deps.hasRole('supportbasic'),
    /** Rebuilds the sections from the current account settings (after a support action). */
    refresh(): void {
      // Without settings or a refresh function the present panels stay as they are.
      if (!settings || typeof settings.refresh !== 'function') return;
      const next = settings.refresh();
      view.sections = next;
      // Panels are computed copies, not a view of `sections`, so they must be rebuilt whenever the
      // sections are replaced.
      view.panels = panelsOf(next);
    },
    close(): void {
      modalInstance.dismiss();
    },
  });
  return view;
}
