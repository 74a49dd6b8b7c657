import { computed, getCurrentScope, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { trackEventService } from '@/core/analytics/trackEventService';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import type { ExportStartReply, GoogleExportParameters } from '@/core/api/types';
import { emitToFrame, useBroadcast } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { failureBody, failureText } from '@/core/http/failure';
import { appRouter } from '@/core/routing/appRouter';
import { effectiveRouteMeta, exportTextKey, reportNameKey } from '@/core/routing/routeData';
import { messagesService } from '@/strings/messagesService';
import { exportEntries, type ExportEntry, type ExportPair } from './exportMenuEntries';
import { exportInfoService } from './exportInfoService';
import { exportProgressService } from './exportProgressService';
import { exportRequestQuery, type ExportOptions } from './exportQuery';
import { googleDriveToken } from './exportGoogleLogin';

/** Google Sheets holds at most this many cells in one document. */
export const GOOGLE_SHEETS_CELL_LIMIT = 2_000_000;

export interface ExportMenuProps {
  /** Replaces the filter's mode in the query (the storage page gives "show"). */
  modeOverride?: string;
}

export interface ExportMenu {
  caption: ComputedRef<string>;
  entries: ComputedRef<ExportEntry[]>;
  /** The Export button is disabled from the start of an export to its end. */
  disabled: ComputedRef<boolean>;
  download(pair: ExportPair): Promise<void>;
  saveToGoogle(pair: ExportPair): Promise<void>;
}

function errorText(reply: unknown): string {
  return failureText(reply, 'error') || messagesService.text('exportError');
}

function notifyFailure(message: string): void {
  emitToFrame('showNotification', { message, color: 'danger', timeout: 3000 });
}

/** Whether Save to Google would pass the cell limit of the last grid read the page reported. */
export function exportTooLarge(params: GoogleExportParameters | null): number | null {
  if (!params || params.calculateHere !== true) return null;
  const columns = Number(params.columns);
  const total = Number(params.total);
  if (!(columns > 0) || !Number.isFinite(total)) return null;
  if (columns * total + 1 < GOOGLE_SHEETS_CELL_LIMIT) return null;
  return Math.round(GOOGLE_SHEETS_CELL_LIMIT / columns) - 1;
}

/**
 * The Export menu: its caption and entries from the route's export vocabulary, and the two ways
 * to export a pair, a download and a save to the user's Google account.
 */
export function exportMenuCtrl(
  props: ExportMenuProps,
  route: () => RouteLocationNormalizedLoaded | undefined = () => appRouter()?.currentRoute.value,
): ExportMenu {
  const google = shallowRef<GoogleExportParameters | null>(null);
  useBroadcast('setGoogleExportParameters', (params) => {
    google.value = params ?? null;
  });
  const offRoute = appRouter()?.beforeEach(() => {
    google.value = null;
  });
  // Removed with the menu, as the broadcast listener is.
  if (offRoute && getCurrentScope()) onScopeDispose(offRoute);

  const meta = () => effectiveRouteMeta(route());
  const reportId = () => messagesService.text(reportNameKey(meta()));
  const progressLabel = () => messagesService.text(reportNameKey(meta()) + '_status');

  const caption = computed(() => messagesService.text(exportTextKey(meta())));
  const entries = computed(() =>
    exportEntries(reportId(), {
      routeName: String(route()?.name ?? ''),
      groupBy: () => filterState.getGroupBy(),
    }),
  );
  const disabled = computed(() => exportProgressService.showProgressBar());
  watch(
    disabled,
    (exporting) => {
      exportInfoService.setIsExporting(exporting);
    },
    { immediate: true },
  );

  async function start(pair: ExportPair, options: ExportOptions): Promise<void> {
    const id = reportId();
    const label = progressLabel();
    exportProgressService.showProgressBar(true);
    exportInfoService.setIsExporting(true);
    const source = exportInfoService.getMainDataSource();
    const query = exportRequestQuery({
      filterQuery: filterState.generateParameters(props.modeOverride),
      reportId: id,
      range: pair.range,
      mode: pair.mode?.(),
      options,
      page: source?.page(),
      pageSize: source?.pageSize(),
      slider: filterState.slider,
      cacheKey: exportInfoService.getCacheKey(),
      secondary: exportInfoService.getSecondaryParameters(),
      sort: exportInfoService.getSortParameters(),
    });
    let reply: ExportStartReply | undefined;
    try {
      reply = (await widgetsApiService.getReport(id, query)).data;
    } catch (err) {
      exportProgressService.clearExportProgress();
      notifyFailure(errorText(failureBody(err)));
      return;
    }
    // A started job has a null `error` and an id; anything else failed.
    const started =
      !!reply && typeof reply === 'object' && 'error' in reply && reply.error === null && !!reply.id;
    if (started) {
      exportProgressService.setExportProgress(String(reply.id), id, label);
      return;
    }
    exportProgressService.clearExportProgress();
    notifyFailure(errorText(reply));
  }

  return {
    caption,
    entries,
    disabled,
    async download(pair) {
      if (disabled.value) return;
      if (pair.downloadEvent) trackEventService.track(pair.downloadEvent);
      await start(pair, {});
    },
    async saveToGoogle(pair) {
      if (disabled.value) return;
      if (pair.googleEvent) trackEventService.track(pair.googleEvent);
      const limit = exportTooLarge(google.value);
      if (limit !== null) {
        emitToFrame('showNotification', {
          message: messagesService.text('alertMessage_exportTooLarge', limit),
          color: 'danger',
          timeout: 0,
        });
        return;
      }
      let accessToken: string;
      try {
        accessToken = await googleDriveToken();
      } catch {
        // A refused or failed Google sign-in starts nothing.
        return;
      }
      exportProgressService.completeCallbackType('google');
      await start(pair, { accessToken });
    },
  };
}
