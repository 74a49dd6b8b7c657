import { compactDateTemplate } from '@/core/helpers/dateFormat';
import { plainText } from '@/core/helpers/plainText';
import { htmlEscape } from '@/strings/htmlEscape';
import { iconSvg } from '@/strings/icons';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import type { GridColumn } from '@/frame/kit/grid';
import { createChoiceFilter, type FilterCellDefinition } from '@/frame/kit/grid/templates/filterCell';
import { ACTION_ATTRIBUTE } from '@/frame/kit/grid/templates/templateActions';
import type { WebhookLogEntry } from './webhookLogTypes';

/** The eyes of the state and payload cells. */
export const SHOW_FAILURE = 'showFailure';
export const SHOW_PAYLOAD = 'showPayload';

/** The two text filters apply this long after the last keystroke. */
export const TEXT_FILTER_DELAY = 1500;

/** The state filter's values as the server reads them; "All" sends no condition. */
export const STATE_VALUES = { Delivered: 2, Pending: 1, Failed: 0 } as const;

const text = (key: string): string => messagesService.text(key);

/** An alarm's name, or "(No Name)". */
export function alarmNameText(entry: Pick<WebhookLogEntry, 'alarmName'>): string {
  const name = plainText(entry.alarmName);
  return name.trim() === '' ? '(No Name)' : name;
}

/** A failed delivery with something to show: the receiver's code or its answer. */
export function hasFailureDetails(entry: Partial<WebhookLogEntry> | null | undefined): boolean {
  if (!entry || entry.state !== 'Failed') return false;
  const code = entry.failureCode;
  const response = plainText(entry.failureResponse);
  return (
    (typeof code === 'number' && code !== 0) || (typeof code === 'string' && code !== '') || response !== ''
  );
}

function eyeButton(action: string, label: string): string {
  return (
    `<button type="button" class="qm-log-action" ${ACTION_ATTRIBUTE}="${action}" ` +
    `aria-label="${label}" title="${label}">${iconSvg('eye', 16)}</button>`
  );
}

export function stateTemplate(entry: WebhookLogEntry): TrustedHtml {
  const eye = hasFailureDetails(entry)
    ? eyeButton(SHOW_FAILURE, 'View failure details')
    : `<span class="qm-log-eye-off" aria-hidden="true">${iconSvg('eye', 16)}</span>`;
  return trustFixedMarkup(`${eye} ${htmlEscape(entry.state)}`);
}

export function payloadTemplate(entry: WebhookLogEntry): TrustedHtml {
  return trustFixedMarkup(`${eyeButton(SHOW_PAYLOAD, 'View payload details')} ${htmlEscape(entry.body)}`);
}

function textFilter(placeholder: string): FilterCellDefinition {
  return { operator: 'contains', showOperators: false, delay: TEXT_FILTER_DELAY, placeholder };
}

type Column = GridColumn<WebhookLogEntry>;

export function webhookLogColumns(): Column[] {
  return [
    {
      field: 'timestamp',
      title: text('dateTime'),
      width: 180,
      fixedWidth: true,
      cellClass: 'text-nowrap qm-centred',
      overflowTooltip: true,
      filter: false,
      template: (row) => trustFixedMarkup(compactDateTemplate(row, 'time')),
    },
    {
      field: 'alarmName',
      title: text('alarm'),
      width: 320,
      fixedWidth: true,
      cellClass: 'text-nowrap',
      overflowTooltip: true,
      filter: textFilter('Filter Alarms…'),
      template: (row) => trustFixedMarkup(htmlEscape(alarmNameText(row))),
    },
    {
      field: 'attempts',
      title: text('attempts'),
      width: 140,
      fixedWidth: true,
      cellClass: 'qm-centred',
      filter: false,
    },
    {
      field: 'state',
      title: text('state'),
      width: 160,
      fixedWidth: true,
      headerClass: 'qm-centred-header',
      cellClass: 'text-nowrap',
      filter: createChoiceFilter([
        { text: 'All', value: null },
        { text: 'Delivered', value: STATE_VALUES.Delivered },
        { text: 'Failed', value: STATE_VALUES.Failed },
        { text: 'Pending', value: STATE_VALUES.Pending },
      ]),
      template: stateTemplate,
    },
    {
      field: 'body',
      title: text('payload'),
      width: 400,
      sortable: false,
      cellClass: 'text-nowrap',
      filter: textFilter('Filter Payloads…'),
      template: payloadTemplate,
    },
  ];
}
