/*
 * Follows an installer download from the request to the place where its address is opened, for
 * Windows, Mac and Chrome. `setup` builds an agent whose requests succeed and whose dialogs are
 * confirmed, and a test replaces the calls it wants to fail. A test starts the download, lets the
 * promise chain run out with `flush`, and then checks which exit was taken (link, current window
 * or new window), what was logged or shown, and whether `downloading` is false again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { messagesService } from '@/strings/messagesService';
import type { AgentDownloadReply } from '@/core/api/accountApiService';
import { createAgentDownload, type AgentDownloadDeps } from './agentDownload';

/**
 * A timer fires after the pending promise callbacks, and the stubs settle without timers of their
 * own, so one flush carries even the longest chain to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A failed request whose answer carries the body. */
function failure(answer: { body: unknown }): Error {
  // The body sits directly on the error, where the `failureBody` stub in `setup` looks for it.
  return Object.assign(new Error('failed'), answer);
}

/**
 * A confirmed dialog resolves with false, so the tests that confirm pass only if the agent goes by
 * the promise being fulfilled and not by its value.
 */
function modal(outcome: 'confirm' | 'dismiss'): ModalInstance<boolean> {
  const result = outcome === 'confirm' ? Promise.resolve(false) : Promise.reject(new Error('dismiss_modal'));
  // Marks the rejection as handled, so a dismissed dialog doesn't fail the run as an unhandled
  // rejection. The `result` handed out still rejects for the agent.
  result.catch(() => undefined);
  return {
    index: 0,
    result,
    opened: Promise.resolve(true),
    closed: Promise.resolve(true),
    close: vi.fn(),
    dismiss: vi.fn(),
  };
}

/**
 * `over` replaces whole members: a test that passes `api` has to supply both of its functions,
 * since the two are not merged with the defaults.
 */
function setup(over: Partial<AgentDownloadDeps> = {}) {
  // The agent writes its busy flag into this object, so the tests read `downloading` from here and
  // not from the agent.
  const state = { downloading: false };
  const deps: AgentDownloadDeps = {
    api: {
      downloadAgent: vi.fn((_a: unknown, os: string) =>
        Promise.resolve({ data: { url: 'https://dl.example/' + os } }),
      ),
      registerChromeUser: vi.fn(() => Promise.resolve({})),
    },
    accountNumber: () => 1017,
    failureBody: (f) => (f as { body?: unknown }).body,
    logData: vi.fn(),
    showNotification: vi.fn(),
    openMessageModal: vi.fn(() => modal('confirm')),
    openWindow: vi.fn(),
    assignLocation: vi.fn(),
    clickLink: vi.fn(),
    platform: () => 'Linux x86_64',
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130',
    ...over,
  };
  return { state, deps, agent: createAgentDownload(state, deps) };
}

/**
 * The text is looked up instead of written out, so a new wording doesn't break the tests.
 */
const FAILED_BANNER = {
  message: messagesService.get('agentDownloadFailed'),
  color: 'danger',
  timeout: 0,
  skipEscape: true,
};

describe('agent download', () => {
  // The platform is decided before the user agent: with Win32 a CrOS user agent still gives 'win',
  // and the same user agent on Linux gives 'chrome'.
  it.each([
    ['Win32', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', 'win'],
    ['Linux x86_64', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', 'chrome'],
    ['MacIntel', 'Mozilla/5.0 (Macintosh)', 'mac'],
  ])('on %s with %s the guessed system is %s', async (platform, userAgent, os) => {
    const { agent, deps } = setup({ platform: () => platform, userAgent: () => userAgent });
    agent.download();
    await flush();
    // Called with no argument at all, meaning that the first registration is never a forced one.
    if (os === 'chrome') expect(deps.api.registerChromeUser).toHaveBeenCalledWith();
    else if (os === 'mac') expect(deps.openMessageModal).toHaveBeenCalled();
    // All three systems end in the same link request; the Mac case gets there because the default
    // dialog is confirmed.
    expect(deps.api.downloadAgent).toHaveBeenCalledWith(1017, os);
  });

  it('downloads the Windows installer through a link, and through the window in the old Edge', async () => {
    const { agent, deps, state } = setup();
    agent.download('win');
    // Checked before any waiting: the flag is set in the same turn as the click.
    expect(state.downloading).toBe(true);
    await flush();
    expect(deps.clickLink).toHaveBeenCalledWith('https://dl.example/win');
    expect(state.downloading).toBe(false);
    // The `Edge/` token in the user agent picks the other exit, so the address goes to the current
    // window and not to a link.
    const edge = setup({ userAgent: () => 'Mozilla/5.0 Edge/18.17763' });
    edge.agent.download('win');
    await flush();
    expect(edge.deps.assignLocation).toHaveBeenCalledWith('https://dl.example/win');
  });

  it('shows the Mac notice first, closable only by its button, and downloads once it is confirmed', async () => {
    const { agent, deps } = setup();
    agent.download('mac');
    // Stands before `flush`, since the notice has to open at once and not after a request.
    expect(deps.openMessageModal).toHaveBeenCalledWith(
      expect.objectContaining({ confirmClass: 'btn-success', hideCancelButton: true }),
      expect.objectContaining({ keyboard: false, backdrop: 'static', windowClass: 'centered-modal' }),
    );
    await flush();
    expect(deps.clickLink).toHaveBeenCalledWith('https://dl.example/mac');
  });

  // These requests succeed, yet hold no address that may be opened. They end like a failed
  // request: the banner is shown, and what arrived is logged, which for the last row is undefined.
  it.each([
    ['an empty address', { data: { url: '' } }],
    ['a script address', { data: { url: 'javascript:alert(1)' } }],
    ['no answer body', { data: undefined }],
  ])('%s shows the banner and starts no download', async (_name, reply) => {
    const { agent, deps, state } = setup({
      api: {
        downloadAgent: vi.fn(() => Promise.resolve(reply as { data: AgentDownloadReply })),
        registerChromeUser: vi.fn(),
      },
    });
    agent.download('win');
    await flush();
    expect(deps.clickLink).not.toHaveBeenCalled();
    // Both exits are checked, so a bad address can't slip through by the other one.
    expect(deps.assignLocation).not.toHaveBeenCalled();
    expect(deps.logData).toHaveBeenCalledWith('Unable to get agent download link', reply.data, 'error');
    expect(deps.showNotification).toHaveBeenCalledWith(FAILED_BANNER);
    expect(state.downloading).toBe(false);
  });

  it('a failed link request shows the banner with its body logged', async () => {
    const { agent, deps } = setup({
      api: {
        downloadAgent: vi.fn(() => Promise.reject(failure({ body: { message: 'down' } }))),
        registerChromeUser: vi.fn(),
      },
    });
    // Asks for the link directly and without the optional callback; the failure is still handled
    // inside the agent.
    agent.getAgentDownloadUrl('win');
    await flush();
    // The log receives the body taken out by `failureBody`, not the error object around it.
    expect(deps.logData).toHaveBeenCalledWith(
      'Unable to get agent download link',
      { message: 'down' },
      'error',
    );
    expect(deps.showNotification).toHaveBeenCalledWith(FAILED_BANNER);
  });

  it('a registered Chrome user gets the link in a new window', async () => {
    const { agent, deps } = setup();
    agent.download('chrome');
    await flush();
    // The address ends in the system name passed to the request, so '/chrome' also shows which
    // installer was asked for.
    expect(deps.openWindow).toHaveBeenCalledWith('https://dl.example/chrome');
  });

  it('another account: a confirmation forces the registration and sends the window to the link', async () => {
    // Fails without `force` and succeeds with it, so the link can be reached only through a
    // second, forced registration.
    const registerChromeUser = vi.fn((force?: boolean) =>
      force ? Promise.resolve({}) : Promise.reject(failure({ body: { code: 'another_account' } })),
    );
    const { agent, deps } = setup({
      api: {
        downloadAgent: vi.fn(() => Promise.resolve({ data: { url: 'https://dl.example/c' } })),
        registerChromeUser,
      },
    });
    agent.download('chrome');
    await flush();
    expect(deps.openMessageModal).toHaveBeenCalledWith(
      expect.objectContaining({
        messageTitle: 'Your Google ID is already associated with another Quenmara account.',
        confirmLabel: 'Yes',
      }),
      expect.objectContaining({ animation: false, windowClass: 'centered-modal' }),
    );
    // The first call was refused with 'another_account'; the confirmed question leads to this one,
    // and the link request follows it.
    expect(registerChromeUser).toHaveBeenLastCalledWith(true);
    // After the question the address goes through `assignLocation`, unlike the direct Chrome case,
    // which uses `openWindow`.
    expect(deps.assignLocation).toHaveBeenCalledWith('https://dl.example/c');
  });

  it('another account: dismissing the question sends nothing and ends the busy state', async () => {
    const registerChromeUser = vi.fn(() => Promise.reject(failure({ body: { code: 'another_account' } })));
    const { agent, deps, state } = setup({
      api: { downloadAgent: vi.fn(), registerChromeUser },
      openMessageModal: vi.fn(() => modal('dismiss')),
    });
    agent.download('chrome');
    await flush();
    // One call means that the refused attempt was not repeated with `force` after the dismissal.
    expect(registerChromeUser).toHaveBeenCalledTimes(1);
    expect(deps.api.downloadAgent).not.toHaveBeenCalled();
    expect(state.downloading).toBe(false);
  });

  // The code 'another_account' leads to the question; 'boom' ends the download with a log entry,
  // no banner, and the busy flag cleared.
  it('any other registration failure is only logged', async () => {
    const { agent, deps, state } = setup({
      api: {
        downloadAgent: vi.fn(),
        registerChromeUser: vi.fn(() => Promise.reject(failure({ body: { code: 'boom' } }))),
      },
    });
    agent.download('chrome');
    await flush();
    expect(deps.logData).toHaveBeenCalledWith('Unable to register Chrome user', { code: 'boom' }, 'error');
    expect(deps.showNotification).not.toHaveBeenCalled();
    expect(state.downloading).toBe(false);
  });
});
