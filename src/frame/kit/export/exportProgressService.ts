import { shallowReactive } from 'vue';
import { emitToFrame } from '@/core/events/events';
import { registerModuleState } from '@/core/moduleState';
import { messagesService } from '@/strings/messagesService';
import { isHttpUrl } from '@/strings/links';

export type ExportCompleteCallback = (address: string) => void;

/** The running export job, for the life of the application: an export goes on across pages. */
function idle() {
  return {
    exportId: '',
    exportName: '',
    exportStatus: '',
    exportProgress: 0,
    completeCallback: null as ExportCompleteCallback | null,
    completeCallbackType: '',
    showProgressBar: false,
  };
}
const job = shallowReactive(idle());

type Job = typeof job;

/** Reads without a value; writes and returns it with one. */
function accessor<K extends keyof Job>(key: K): { (): Job[K]; (value: Job[K]): Job[K] } {
  function access(): Job[K];
  function access(value: Job[K]): Job[K];
  function access(...args: [] | [Job[K]]): Job[K] {
    if (args.length > 0) job[key] = args[0] as Job[K];
    return job[key];
  }
  return access;
}

// The page frame's hidden-tab alert, and the window's move to a download: handed over by the frame
// (the kit cannot reach it) and replaceable in tests.
let notifyTab: (title: string) => void = () => undefined;
let navigate: (address: string) => void = (address) => window.location.assign(address);

export function setExportTabNotifier(fn: (title: string) => void): void {
  notifyTab = fn;
}

export function setExportNavigator(fn: (address: string) => void): void {
  navigate = fn;
}

export const exportProgressService = {
  exportId: accessor('exportId'),
  exportName: accessor('exportName'),
  exportStatus: accessor('exportStatus'),
  exportProgress: accessor('exportProgress'),
  completeCallback: accessor('completeCallback'),
  completeCallbackType: accessor('completeCallbackType'),
  showProgressBar: accessor('showProgressBar'),

  exportProgressWidth(): { width: string } {
    return { width: String(job.exportProgress) + '%' };
  },

  setExportProgress(exportId: string | number, exportName: string, exportStatus: string): void {
    job.exportId = String(exportId);
    job.exportName = exportName;
    job.exportStatus = exportStatus;
  },

  /** The job is over; a hidden tab blinks with `title` ("Export finished" unless it failed). */
  clearExportProgress(title = 'Export finished'): void {
    job.exportId = '';
    job.exportName = '';
    job.completeCallback = null;
    job.completeCallbackType = '';
    job.exportProgress = 0;
    job.showProgressBar = false;
    notifyTab(title);
  },

  /**
   * The finished job's address: to the callback when one is set (the Google notice), else the
   * window goes there and the browser downloads the file. Only a web address is followed; any other
   * ends the export as a failure.
   */
  completeExport(address: unknown): void {
    const callback = job.completeCallback;
    if (callback) {
      callback(typeof address === 'string' ? address : '');
    } else if (isHttpUrl(address)) {
      navigate(address.trim());
    } else {
      emitToFrame('showNotification', {
        message: messagesService.text('exportError'),
        color: 'danger',
        timeout: 0,
      });
      exportProgressService.clearExportProgress('Export failed');
      return;
    }
    exportProgressService.clearExportProgress();
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    exportProgress: true;
  }
}
registerModuleState('exportProgress', {
  reset: () => {
    Object.assign(job, idle());
    notifyTab = () => undefined;
    navigate = (address) => window.location.assign(address);
  },
});
