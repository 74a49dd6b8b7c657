import { buildSettings, isHttpUrl } from '@/buildSettings';
import { messagesService } from '@/strings/messagesService';

/** The two account switches the page reads once when it opens. */
export interface DataConnectSwitches {
  isBigQueryEnabled?: unknown;
  isDataConsoleEnabled?: unknown;
}

export interface DataConnectStatus {
  connected: boolean;
  /** The status message; empty while not connected. */
  message: string;
  /** The console link's label; empty while not connected (no link shows). */
  linkLabel: string;
}

/** Connected only when both switches are set. */
export function dataConnectStatus(switches: DataConnectSwitches | null | undefined): DataConnectStatus {
  const connected = switches?.isBigQueryEnabled === true && switches?.isDataConsoleEnabled === true;
  return connected
    ? {
        connected,
        message: messagesService.text('clickButtonSqlGoToConsole'),
        linkLabel: messagesService.text('gotoConsole'),
      }
    : { connected, message: '', linkLabel: '' };
}

/**
 * The data-warehouse console's address, a build setting (QUENMARA_DATA_CONSOLE_URL). Only an absolute
 * http(s) address is used; anything else gives "" and the page shows no link.
 */
export function dataConsoleUrl(setting: unknown = buildSettings.dataConsoleUrl): string {
  return isHttpUrl(setting) ? setting.trim() : '';
}
