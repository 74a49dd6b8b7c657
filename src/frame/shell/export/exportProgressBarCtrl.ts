/*
 * Mirrors the export service's current job into a reactive state and drives it to its end. Two
 * watchers feed the state: one follows whether the bar is shown, the other the job id, and a new
 * id starts polling. A poll's reply raises the progress and then either schedules the next poll or
 * completes the job through the service. Cancelling goes to the server at once when the id is
 * known, otherwise it is retried on a timer. Replies can arrive after the job has changed, so they
 * are checked against the current and the cancelled id before they take effect.
 */
import { computed, getCurrentScope, onScopeDispose, shallowReactive, watch } from 'vue';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import type { ExportStatusReply } from '@/core/api/types';
import { emitToFrame } from '@/core/events/events';
import { failureBody, failureText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { exportProgressService } from '@/frame/kit/export/exportProgressService';

export const POLL_MS = 1000;
export const DEFERRED_CANCEL_MS = 500;

export const CANCELING_TEXT = 'Canceling your export request...';
export const INITIALIZING_TEXT = 'Initializing your export request...';

export interface ExportBarApi {
  getExportStatus(reportName: string, jobId: string): PromiseLike<{ data: ExportStatusReply }>;
  cancelExport(reportName: string, jobId: string): PromiseLike<unknown>;
}

function errorText(err: unknown): string {
  // The server's own text comes first; the general message covers a failure without one, such as a
  // lost connection.
  return failureText(failureBody(err), 'error') || messagesService.text('exportError');
}

function notifyStaying(message: string): void {
  emitToFrame('showNotification', { message, color: 'danger', timeout: 0 });
}

/**
 * The one export progress bar: it follows the running job of `exportProgressService`, polls its
 * status every second until it is complete, then completes it (a download, or the Google notice),
 * and offers Cancel, deferred until the job id is known.
 */
export function exportProgressBarCtrl(api: ExportBarApi = widgetsApiService) {
  const state = shallowReactive({
    id: '',
    reportId: '',
    progress: 0,
    shown: false,
    canceling: false,
  });
  // The job being cancelled, until the server answers. `state.id` keeps the old id until the
  // watcher runs, so comparing with it alone would let a late reply through.
  let cancelledId = '';
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let cancelTimer: ReturnType<typeof setTimeout> | null = null;

  const statusText = computed(() => {
    // Tested first, so the cancelling text stays even when the job id arrives while the cancel is
    // waiting.
    if (state.canceling) return CANCELING_TEXT;
    if (state.reportId === 'screenshots') return 'Exporting your screenshots';
    if (state.id) return 'Generating your ' + exportProgressService.exportStatus() + ' file';
    return INITIALIZING_TEXT;
  });

  function stopPoll(): void {
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
  }
  function stopDeferredCancel(): void {
    if (cancelTimer) clearTimeout(cancelTimer);
    cancelTimer = null;
  }

  function googleNotice(reportId: string): (address: string) => void {
    const key =
      reportId === 'screenshots' || reportId === 'video'
        ? 'exportToGoogleDriveFinished'
        : 'exportToGoogleSheetsFinished';
    // Escaping is skipped because the message contains a link as markup.
    return (address) =>
      emitToFrame('showNotification', {
        message: messagesService.text(key, address),
        color: 'info',
        timeout: 0,
        skipEscape: true,
      });
  }

  function complete(reportId: string, address: unknown): void {
    if (exportProgressService.completeCallbackType() === 'google') {
      // The callback has to be in place before `completeExport` runs, as that call is what
      // finishes the job.
      exportProgressService.completeCallback(googleNotice(reportId));
    }
    exportProgressService.completeExport(address);
  }

  function poll(id: string): void {
    stopPoll();
    // Covers a timer that fires for an earlier job, and an id that was cleared.
    if (!id || id !== state.id || id === cancelledId) return;
    // Kept for the reply, by which time the state may describe another job.
    const reportId = state.reportId;
    api.getExportStatus(reportId, id).then(
      (response) => {
        // A reply for a job that is no longer the bar's is dropped.
        if (id !== state.id || id === cancelledId) return;
        state.shown = true;
        const progress = Number(response?.data?.progress);
        // Progress only rises within a job: 40 after 60 leaves 60, and 130 is held at 100. A reply
        // without a number changes nothing and the polling goes on.
        if (Number.isFinite(progress) && progress > state.progress) {
          state.progress = Math.min(progress, 100);
          exportProgressService.exportProgress(state.progress);
        }
        // The next poll is scheduled only once a reply is in, so a slow server does not collect
        // overlapping requests for one job.
        if (Number.isFinite(progress) && progress >= 100) complete(reportId, response.data.downloadUrl);
        else pollTimer = setTimeout(() => poll(id), POLL_MS);
      },
      (err: unknown) => {
        if (id !== state.id || id === cancelledId) return;
        notifyStaying(errorText(err));
        exportProgressService.clearExportProgress('Export failed');
      },
    );
  }

  function sendCancel(id: string): void {
    stopPoll();
    // Set before the request and before the service is cleared, so a status reply already on its
    // way is dropped.
    cancelledId = id;
    const reportId = state.reportId;
    api.cancelExport(reportId, id).then(
      () => {
        // Compared first, because a later cancel may have put its own id here, and that mark must
        // stay.
        if (cancelledId === id) cancelledId = '';
      },
      (err: unknown) => {
        notifyStaying(errorText(err));
        if (cancelledId === id) cancelledId = '';
      },
    );
    // Clears at once without waiting for the server; a refusal only adds a notice and does not
    // bring the job back.
    exportProgressService.clearExportProgress();
  }

  /** Until the job id arrives the cancel is tried again; a start that failed meanwhile ends it. */
  function deferredCancel(): void {
    cancelTimer = null;
    if (!state.shown) return;
    if (state.id) {
      sendCancel(state.id);
      return;
    }
    cancelTimer = setTimeout(deferredCancel, DEFERRED_CANCEL_MS);
  }

  function cancel(): void {
    if (state.canceling) return;
    if (!state.id) {
      // Without an id and with the bar hidden there is nothing to cancel.
      if (!state.shown) return;
      state.canceling = true;
      stopDeferredCancel();
      cancelTimer = setTimeout(deferredCancel, DEFERRED_CANCEL_MS);
      return;
    }
    sendCancel(state.id);
  }

  // Runs immediately as well, so a bar created while an export is under way picks up its state.
  watch(
    () => exportProgressService.showProgressBar(),
    (show) => {
      state.shown = show;
      if (!show) {
        // A later export never starts in the cancelling state.
        state.canceling = false;
        stopDeferredCancel();
      }
    },
    { immediate: true },
  );
  watch(
    () => exportProgressService.exportId(),
    (id) => {
      // The old timer goes first, and the state is filled before polling, since `poll` compares
      // the id with `state.id` and takes the report name from the state. Progress is taken from
      // the service, so a new job does not inherit the bar's last value.
      stopPoll();
      state.id = id;
      state.reportId = exportProgressService.exportName();
      state.progress = exportProgressService.exportProgress();
      if (id) poll(id);
    },
    { immediate: true },
  );

  // Outside a scope there is nothing to attach the clean-up to, and Vue would warn about the call.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopPoll();
      stopDeferredCancel();
    });
  }

  return {
    state,
    statusText,
    cancelDisabled: computed(() => statusText.value === CANCELING_TEXT),
    width: computed(() => exportProgressService.exportProgressWidth()),
    cancel,
  };
}
