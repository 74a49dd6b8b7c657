import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { Router } from 'vue-router';
import { computerReportService } from '@/core/api/computerReportService';
import type { ComputerReport } from '@/core/api/computerReportTypes';

/** The four counts; a value that is not a number counts as 0. */
export interface ComputerCounts {
  lastHour: number;
  lastWeek: number;
  lastTwoMonths: number;
  total: number;
}

export const REFRESH_AFTER_MS = 300000;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function computerCounts(report: ComputerReport | null | undefined): ComputerCounts {
  return {
    lastHour: count(report?.computersReportedInLastHour),
    lastWeek: count(report?.computersReportedLastWeek),
    lastTwoMonths: count(report?.computersReportedLastTwoMonths),
    total: count(report?.totalComputersReportedTillDate),
  };
}

/** " computer" or " computers" after a count. */
export function computerWord(n: number): string {
  return n > 1 ? ' computers' : ' computer';
}

/** The last week falls behind the last two months: the count shows red with the difference. */
export function weekBehind(counts: ComputerCounts): number {
  return counts.lastWeek < counts.lastTwoMonths ? counts.lastTwoMonths - counts.lastWeek : 0;
}

export interface ComputerReportDeps {
  read: () => Promise<{ data: ComputerReport }>;
  router?: Pick<Router, 'beforeEach'>;
  now: () => number;
}

/** Reads the report on creation, and again on a route change once the last read is five minutes old. */
export function computerReportHeaderCtrl(given: Partial<ComputerReportDeps> = {}) {
  const deps: ComputerReportDeps = {
    read: () => computerReportService.getComputerReport(),
    now: () => Date.now(),
    ...given,
  };
  const vm = reactive({
    counts: null as ComputerCounts | null,
    lastRead: 0,
    async read(): Promise<void> {
      try {
        const response = await deps.read();
        vm.counts = computerCounts(response.data);
        vm.lastRead = deps.now();
      } catch {
        // A failed read leaves the counts as they were.
      }
    },
  });
  void vm.read();
  const off = deps.router?.beforeEach(() => {
    if (vm.lastRead > 0 && deps.now() - vm.lastRead > REFRESH_AFTER_MS) void vm.read();
    return true;
  });
  if (off && getCurrentScope()) onScopeDispose(off);
  return vm;
}
