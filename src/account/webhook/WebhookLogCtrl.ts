import type { GridColumn } from '@/frame/kit/grid';
import { openContentBlockModal } from '@/frame/kit/dialogs/openers';
import type { ContentBlockData } from '@/frame/kit/dialogs/contentBlockModalController';
import { plainText } from '@/core/helpers/plainText';
import { messagesService } from '@/strings/messagesService';
import { serverLogCtrl, type ServerLogDeps } from '../serverLog/serverLogCtrl';
import { entryLines, entryTime, type EntryLine } from '../serverLog/entryLines';
import { alarmNameText, hasFailureDetails, webhookLogColumns } from './webhookLogColumns';
import { webhookLogService } from './webhookLogService';
import type { WebhookLogEntry } from './webhookLogTypes';

export const WEBHOOK_LOG_ROUTE = 'app.account.webhook';
/** Rows per read: the grid fetches them as it scrolls, the list pages by them. */
export const WEBHOOK_PAGE_SIZE = 50;

export interface WebhookLogDeps {
  getLog: typeof webhookLogService.getLog;
  openContent(data: ContentBlockData): void;
  log: Partial<ServerLogDeps>;
}

const defaults = (): WebhookLogDeps => ({
  getLog: (query, options) => webhookLogService.getLog(query, options),
  openContent: (data) => {
    openContentBlockModal(data).result.catch(() => undefined);
  },
  log: {},
});

export function webhookEntryLines(entry: WebhookLogEntry): EntryLine[] {
  return entryLines([
    ['Time:', entryTime(entry.time)],
    ['Attempts:', entry.attempts],
    ['State:', entry.state],
    ['Alarm:', alarmNameText(entry)],
  ]);
}

/**
 * The webhook log: each delivery of an alarm's external notification, for the report filter's
 * dates, read from the server 50 at a time as the grid scrolls; a failed delivery's answer and
 * every payload open in a dialog.
 */
export function WebhookLogCtrl(given: Partial<WebhookLogDeps> = {}) {
  const deps: WebhookLogDeps = { ...defaults(), ...given };
  const log = serverLogCtrl<WebhookLogEntry>(
    {
      route: WEBHOOK_LOG_ROUTE,
      getLog: (query, options) => deps.getLog(query, options),
      pageSize: WEBHOOK_PAGE_SIZE,
      sortField: 'timestamp',
      gridReadsItself: true,
    },
    deps.log,
  );
  return Object.assign(log, {
    columns: (): GridColumn<WebhookLogEntry>[] => webhookLogColumns(),
    entryLines: webhookEntryLines,
    showFailure(entry: WebhookLogEntry | null | undefined): void {
      if (!entry || !hasFailureDetails(entry)) return;
      deps.openContent({
        title: messagesService.text('webhookFailure', entry.failureCode),
        description: 'Response',
        content: plainText(entry.failureResponse),
      });
    },
    showPayload(entry: WebhookLogEntry | null | undefined): void {
      if (!entry) return;
      deps.openContent({
        title: messagesService.text('webhookPayload'),
        description: 'Payload',
        content: plainText(entry.body),
      });
    },
  });
}

export type WebhookLogVm = ReturnType<typeof WebhookLogCtrl>;
