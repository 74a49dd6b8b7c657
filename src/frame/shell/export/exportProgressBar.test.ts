/*
 * Drives the export progress bar against the real progress service, with only the server calls
 * faked and time under fake timers. A test queues status answers, starts a job through the service
 * as the menu would, and moves the clock; the bar's watchers and polls do the rest. The outcome is
 * read from the recorded calls, notices, tab alerts and visited addresses. Because the bar reacts
 * through watchers, a change made on the service needs a tick before the bar has seen it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, type EffectScope } from 'vue';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import type { ExportStatusReply } from '@/core/api/types';
import { onFrame, type ShowNotificationPayload } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import {
  exportProgressService as job,
  setExportNavigator,
  setExportTabNotifier,
} from '@/frame/kit/export/exportProgressService';
import {
  CANCELING_TEXT,
  INITIALIZING_TEXT,
  exportProgressBarCtrl,
  type ExportBarApi,
} from './exportProgressBarCtrl';

/** A failed request whose answer carries the server's `error`. */
function refused(error: string): AxiosError {
  // The server's text sits in the response body under `error`, the key the bar asks for when it
  // builds its notice.
  const response = {
    data: { error },
    status: 500,
    statusText: '',
    headers: new AxiosHeaders(),
    config: {},
  } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

/**
 * One queued answer to a status request: a reply, or an error that the request is to fail with.
 */
type Answer = ExportStatusReply | { fail: Error };

let answers: Answer[];
let calls: string[];
let notices: ShowNotificationPayload[];
let tabs: string[];
let visited: string[];
let cancelFails: boolean;
let scope: EffectScope;

const api: ExportBarApi = {
  getExportStatus(report, id) {
    calls.push('status ' + report + ' ' + id);
    // An empty queue answers progress 0, so a job without further answers keeps running instead of
    // failing.
    const next = answers.shift() ?? { progress: 0 };
    return 'fail' in next ? Promise.reject(next.fail) : Promise.resolve({ data: next });
  },
  cancelExport(report, id) {
    // Recorded before the outcome is decided, so a refused cancel is in the list as well.
    calls.push('cancel ' + report + ' ' + id);
    return cancelFails ? Promise.reject(refused('Cannot cancel now')) : Promise.resolve({});
  },
};

function bar() {
  // The scope owns the bar's watchers and timers; stopping it after the test keeps them from
  // reacting to the next one.
  scope = effectScope();
  return scope.run(() => exportProgressBarCtrl(api))!;
}

/** What the Export menu does when the server has started the job. */
async function started(id = '42', report = 'topwebsites', label = 'Top Websites Report'): Promise<void> {
  // The order matters: the bar is shown first and the id follows after a tick, which leaves the
  // bar a moment without an id, as while a job is being started. The id then triggers the first
  // poll.
  job.showProgressBar(true);
  await nextTick();
  job.setExportProgress(id, report, label);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The service and the event listeners are module state shared by the tests, so they are reset
  // before the listeners below are attached.
  resetModuleState('exportProgress', 'events');
  answers = [];
  calls = [];
  notices = [];
  tabs = [];
  visited = [];
  cancelFails = false;
  onFrame('showNotification', (n) => notices.push(n));
  setExportTabNotifier((t) => tabs.push(t));
  setExportNavigator((a) => visited.push(a));
});
afterEach(() => {
  scope?.stop();
  vi.useRealTimers();
});

describe('following a job', () => {
  it('polls at once and every 1000 ms; at 100 the browser goes to the file and the bar hides', async () => {
    const vm = bar();
    answers.push(
      { progress: 25 },
      { progress: 60 },
      { progress: 100, downloadUrl: 'https://files.example/e/42.csv' },
    );
    await started();
    // The first request leaves from the watcher itself, before the clock has moved.
    expect(calls).toEqual(['status topwebsites 42']);
    // Moving the clock by 0 lets the resolved reply be handled without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.progress).toBe(25);
    expect(vm.statusText.value).toBe('Generating your Top Websites Report file');
    // The next poll is due 1000 ms after the reply was handled: at 999 there is still one call,
    // one millisecond later there are two.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(vm.width.value).toEqual({ width: '60%' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(visited).toEqual(['https://files.example/e/42.csv']);
    expect(job.showProgressBar()).toBe(false);
    expect(tabs).toEqual(['Export finished']);
    // Five more seconds bring no fourth call, which shows that a finished job schedules no poll.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(3);
  });

  it('never goes back: 40 after 60 leaves 60', async () => {
    const vm = bar();
    // The lower second reading is ignored, but it does not stop the polling.
    answers.push({ progress: 60 }, { progress: 40 });
    await started();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.state.progress).toBe(60);
  });

  it.each(['javascript:alert(1)', null, 'files.example/e/42.csv'])(
    'a finished job naming %s ends as a failure, and the window stays',
    async (address) => {
      bar();
      // The job reports 100, so only the address decides the outcome: a script address, none at
      // all, or one without a scheme.
      answers.push({ progress: 100, downloadUrl: address });
      await started();
      await vi.advanceTimersByTimeAsync(0);
      expect(visited).toEqual([]);
      expect(notices).toEqual([{ message: 'An error occurred during export', color: 'danger', timeout: 0 }]);
      expect(tabs).toEqual(['Export failed']);
      expect(job.showProgressBar()).toBe(false);
    },
  );

  it('a Google export ends with the notice that links the sheet, escaped', async () => {
    bar();
    // The type is chosen before the job starts; the bar reads it when the job completes and then
    // sends a notice instead of moving the browser.
    job.completeCallbackType('google');
    // The address carries a quote and a tag, which would break out of the link if they reached the
    // markup unescaped.
    answers.push({ progress: 100, downloadUrl: 'https://docs.example/s?id=1&x="><b>' });
    await started();
    await vi.advanceTimersByTimeAsync(0);
    expect(visited).toEqual([]);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ color: 'info', timeout: 0, skipEscape: true });
    const box = document.createElement('div');
    // Parsed as markup, as the notice would be with escaping skipped: the link must give back the
    // full address, and no bold element may appear.
    box.innerHTML = notices[0].message;
    const link = box.querySelector('a');
    expect(box.textContent).toBe('Export finished. Open Google Sheets');
    expect(link?.getAttribute('href')).toBe('https://docs.example/s?id=1&x="><b>');
    expect(link?.getAttribute('rel')).toContain('noopener');
    expect(box.querySelector('b')).toBeNull();
  });

  it('a failed status read shows the server’s text until closed and alerts "Export failed"', async () => {
    bar();
    answers.push({ fail: refused('Job lost') });
    await started();
    await vi.advanceTimersByTimeAsync(0);
    // The notice carries the server's own text, not the general export error.
    expect(notices).toEqual([{ message: 'Job lost', color: 'danger', timeout: 0 }]);
    expect(tabs).toEqual(['Export failed']);
    expect(job.showProgressBar()).toBe(false);
  });
});

describe('Cancel', () => {
  it('before the job id: "Canceling…", tried every 500 ms, then one cancel for the id', async () => {
    const vm = bar();
    job.showProgressBar(true);
    await nextTick();
    expect(vm.statusText.value).toBe(INITIALIZING_TEXT);
    vm.cancel();
    expect(vm.statusText.value).toBe(CANCELING_TEXT);
    expect(vm.cancelDisabled.value).toBe(true);
    // Three tries, at 500, 1000 and 1500 ms, find no id and send nothing.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toEqual([]);
    job.setExportProgress('43', 'activitylog', 'Activity Log Report');
    await nextTick();
    // The fourth try, at 2000 ms, finds id 43 and sends the cancel. The id had already started one
    // poll of its own, hence the single status call expected below.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel activitylog 43']);
    expect(job.showProgressBar()).toBe(false);
    // Its poll, already on its way, touches nothing; none follows.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.filter((c) => c.startsWith('status'))).toHaveLength(1);
    // A later export does not start in the cancelling state.
    job.showProgressBar(true);
    await nextTick();
    expect(vm.statusText.value).toBe(INITIALIZING_TEXT);
  });

  it('a start that failed meanwhile ends the pending cancel without a request', async () => {
    const vm = bar();
    job.showProgressBar(true);
    await nextTick();
    vm.cancel();
    // Clearing hides the bar, and that ends the waiting cancel; four more intervals pass without a
    // call.
    job.clearExportProgress();
    await nextTick();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
  });

  it('with a job: cancels at once, clears without waiting, and a refused cancel is shown', async () => {
    const vm = bar();
    cancelFails = true;
    answers.push({ progress: 10 });
    await started('44');
    await vi.advanceTimersByTimeAsync(0);
    vm.cancel();
    // Checked without any await: the bar is gone before the server has answered the cancel.
    expect(job.showProgressBar()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toEqual([{ message: 'Cannot cancel now', color: 'danger', timeout: 0 }]);
    await vi.advanceTimersByTimeAsync(5000);
    // One status and one cancel: the poll due a second after the first reply was dropped, and the
    // refusal did not revive it.
    expect(calls).toEqual(['status topwebsites 44', 'cancel topwebsites 44']);
  });

  it('a poll due for a cancelled job leaves the next export alone', async () => {
    const vm = bar();
    answers.push({ progress: 10 }, { progress: 30 });
    await started('45');
    await vi.advanceTimersByTimeAsync(0);
    vm.cancel();
    // The answers form one queue for both jobs: 45 took the 10, so 46 gets the 30 and, a second
    // later, the 70.
    answers.push({ progress: 70 });
    await started('46');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Job 45 has its first status call and its cancel, and nothing after that, although its next
    // poll would have come due by now.
    expect(calls.filter((c) => c.endsWith(' 45'))).toEqual([
      'status topwebsites 45',
      'cancel topwebsites 45',
    ]);
    expect(vm.state.id).toBe('46');
  });
});
