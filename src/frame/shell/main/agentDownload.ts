/*
 * Fetches an installer link for an operating system and hands it to the browser, with a dialog
 * first on the mac path and a registration call first on the chrome path. `download` picks the
 * path, and a path that goes through ends in `getAgentDownloadUrl`, whose callback decides how the
 * link opens. The paths share the caller's `state.downloading`, raised before the first request,
 * so a branch that raised it but asks for no link has to lower it itself.
 */
import { messagesService } from '@/strings/messagesService';
import { isHttpUrl } from '@/strings/links';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import type { StockDialogOptions } from '@/frame/kit/dialogs/openers';
import type { ShowNotificationPayload } from '@/core/events/events';
import type { AgentDownloadReply, ChromeRegistrationFailure } from '@/core/api/accountApiService';
import { asError } from './asError';

export interface AgentDownloadDeps {
  api: {
    downloadAgent: (account: unknown, os: string) => Promise<{ data: AgentDownloadReply }>;
    registerChromeUser: (force?: boolean) => Promise<unknown>;
  };
  accountNumber: () => unknown;
  /** The failure's body. */
  failureBody: (failure: unknown) => unknown;
  logData: (name: string, data: unknown, level: string) => void;
  showNotification: (payload: ShowNotificationPayload) => void;
  /** The message dialog; only its result is read. */
  openMessageModal: (
    data: MessageData,
    options: StockDialogOptions,
  ) => Pick<ModalInstance<boolean>, 'result'>;
  /** A new window (the system browser on the phone). */
  openWindow: (url: string) => void;
  /** Sends this window to the address. */
  assignLocation: (url: string) => void;
  /** Starts a download through a link element. */
  clickLink: (url: string) => void;
  platform: () => string;
  userAgent: () => string;
}

export interface DownloadState {
  downloading: boolean;
}

const MAC_TITLE = 'Thank you for downloading the Quenmara Mac Installer';
const MAC_TEXT =
  'Due to the Apple notarization requirements, the name of Quenmara’s Mac Agent installer cannot be modified. Modifying the name of this installer will prevent the agent from being properly installed on any computer. For assistance, please contact Support.';
const LINK_FAILED = 'Unable to get agent download link';

/** The agent installer download of the download button, the report hints and the welcome dialog. */
export function createAgentDownload(state: DownloadState, deps: AgentDownloadDeps) {
  function failed(data: unknown): void {
    deps.logData(LINK_FAILED, data, 'error');
    deps.showNotification({
      message: messagesService.text('agentDownloadFailed'),
      color: 'danger',
      timeout: 0,
      skipEscape: true,
    });
  }

  /** Installer links open only as web addresses. */
  function getAgentDownloadUrl(os: string, onUrl?: (url: string) => void): void {
    // The chrome path arrives with the flag already raised; both outcomes below lower it.
    state.downloading = true;
    let request: Promise<{ data: AgentDownloadReply }>;
    try {
      request = deps.api.downloadAgent(deps.accountNumber(), os);
    } catch (err) {
      // A synchronous throw becomes a rejection, so it reaches the same failure handler, which
      // reports it and lowers the flag.
      request = Promise.reject(asError(err));
    }
    request.then(
      (response) => {
        const reply = response?.data;
        // A missing reply or a `url` that is no string gives an empty string instead of a throw,
        // which this `then` would not pass to its own failure handler, leaving the flag raised.
        const url = typeof reply?.url === 'string' ? reply.url.trim() : '';
        if (!isHttpUrl(url)) failed(reply);
        else if (typeof onUrl === 'function') onUrl(url);
        state.downloading = false;
      },
      (failure: unknown) => {
        failed(deps.failureBody(failure));
        state.downloading = false;
      },
    );
  }

  function startDownload(url: string): void {
    // The old Edge sends `Edge/`; the Chromium-based one sends `Edg/` and so goes through the link
    // element.
    if (deps.userAgent().includes('Edge/')) deps.assignLocation(url);
    else deps.clickLink(url);
  }

  function guessOs(): string {
    if (deps.platform().toUpperCase().includes('WIN')) return 'win';
    // The user agent decides here: `X11; CrOS x86_64` in upper case contains `CROS`. Whatever
    // matches neither test, Linux included, ends as `mac`.
    if (deps.userAgent().toUpperCase().includes('CROS')) return 'chrome';
    return 'mac';
  }

  function downloadChrome(): void {
    state.downloading = true;
    let registration: Promise<unknown>;
    try {
      registration = deps.api.registerChromeUser();
    } catch (err) {
      registration = Promise.reject(asError(err));
    }
    // On success the flag stays raised, as the link request takes it over and lowers it.
    registration.then(
      () => getAgentDownloadUrl('chrome', (url) => deps.openWindow(url)),
      (failure: unknown) => {
        const body = deps.failureBody(failure) as ChromeRegistrationFailure | undefined;
        if (body && typeof body === 'object' && body.code === 'another_account') {
          const modal = deps.openMessageModal(
            {
              messageTitle: messagesService.get('doYouWantToChangeChromeAgentTitle'),
              messageBody: messagesService.get('doYouWantToChangeChromeAgentBody'),
              confirmLabel: messagesService.get('yes'),
            },
            { animation: false, windowClass: 'centered-modal' },
          );
          modal.result.then(
            () => {
              deps.api.registerChromeUser(true).catch(() => undefined);
              getAgentDownloadUrl('chrome', (url) => deps.assignLocation(url));
            },
            () => {
              state.downloading = false;
            },
          );
          // Leaves the flag raised while the dialog is open. The handlers above settle it:
          // confirming passes it on to the link request, dismissing lowers it.
          return;
        }
        deps.logData('Unable to register Chrome user', body, 'error');
        state.downloading = false;
      },
    );
  }

  function downloadMac(): void {
    const modal = deps.openMessageModal(
      { messageTitle: MAC_TITLE, messageBody: MAC_TEXT, confirmClass: 'btn-success', hideCancelButton: true },
      { windowClass: 'centered-modal', keyboard: false, backdrop: 'static' },
    );
    // The flag is raised only after the user confirms, so a dismissal has nothing to undo; the
    // empty handler keeps it from surfacing as an unhandled rejection.
    modal.result.then(
      () => getAgentDownloadUrl('mac', startDownload),
      () => undefined,
    );
  }

  /** Without a code the operating system is guessed from the device. */
  function download(os?: string): void {
    // An empty string counts as no code. A code other than `chrome` or `mac` goes to the API as
    // given.
    const code = typeof os === 'string' && os !== '' ? os : guessOs();
    if (code === 'chrome') downloadChrome();
    else if (code === 'mac') downloadMac();
    else getAgentDownloadUrl(code, startDownload);
  }

  return { download, getAgentDownloadUrl };
}
