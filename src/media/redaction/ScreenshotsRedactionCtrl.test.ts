/*
 * Drives the redaction page's controller through stubbed dependencies, with every request and
 * dialog left pending until the test settles it. A test opens a page, runs the deferred start with
 * nextTurn, answers a recorded read and flushes before looking at the state. The info types
 * service is the real one, filled before each test, so the grouping of the selected rows is
 * exercised as well.
 */
import { effectScope } from 'vue';
import type { GrantedLevel } from '@/core/authorization/authorizationTypes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RedactionInfo } from '@/core/accountSettings/accountSettingsTypes';
import { broadcast } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import { flush, infoType, loadInfoTypes, pendingRequest, rowSummary } from './redactionTestSupport';
import type { RedactionSettings, UsageStat } from './redactionTypes';
import { redactionTypesService } from './redactionTypesService';
import { ScreenshotsRedactionCtrl, type RedactionPageDeps } from './ScreenshotsRedactionCtrl';

/**
 * Only the limit varies, because a limit above 0 is what makes the quota panel and its chart
 * appear.
 */
const quota = (limit: number): RedactionInfo =>
  ({
    redactionQuotaLimit: limit,
    redactionQuotaLimitLabel: '12 GB',
    redactionQuotaUsageLabel: '3.5 GB',
    redactionQuotaRemainingLabel: '8.5 GB',
    redactionRenewDate: '2027-01-01T00:00:00',
    redactionRenewDateLabel: '01/01/2027',
  }) as RedactionInfo;

/**
 * The names are deliberately out of region order, and GONE has no loaded definition, so the list
 * has to sort them and still find a place for the unknown one.
 */
const SETTINGS: RedactionSettings = {
  redactionEnabled: true,
  redactionItem: { names: ['SSN', 'GONE', 'CARD'] },
};

function openPage(
  options: { levels?: GrantedLevel[]; featureOn?: boolean; info?: RedactionInfo | null } = {},
) {
  const levels = options.levels ?? ['edit', 'view', 'preview'];
  let featureOn = options.featureOn ?? true;
  // One entry for each getPreference call, in call order: reads[0] is the opening read and
  // reads[1] the one after a save.
  const reads: ReturnType<typeof pendingRequest<RedactionSettings>>[] = [];
  const turns: (() => void)[] = [];
  const dialogs: { settings: RedactionSettings; close: () => void; dismiss: () => void }[] = [];
  const loadSettings = pendingRequest<unknown>();
  const deps: RedactionPageDeps = {
    // Levels are looked up one by one and none implies another, so a "view" user has to be given
    // 'preview' as well.
    hasViewLevel: (level) => levels.includes(level),
    featureOn: () => featureOn,
    redactionInfo: () => options.info ?? null,
    accountApi: { getRedactionInfo: vi.fn(), loadSettings: vi.fn(() => loadSettings.request) },
    types: redactionTypesService,
    service: {
      getPreference: vi.fn(() => {
        const read = pendingRequest<RedactionSettings>();
        reads.push(read);
        return read.request;
      }),
      getStats: vi.fn(() => pendingRequest<UsageStat[]>().request),
    },
    openSettings: vi.fn(
      (settings: RedactionSettings) =>
        new Promise<unknown>((resolve, reject) =>
          dialogs.push({ settings, close: () => resolve(true), dismiss: reject }),
        ),
    ),
    // Deferred work is queued here instead of on a timer, which lets a test look at the page
    // before its start has run.
    afterTurn: (fn) => turns.push(fn),
    // Months count from 0, so this is 15 December 2026, shortly before the quota's renewal date; a
    // fixed clock keeps the chart independent of the day the tests run.
    now: () => new Date(2026, 11, 15),
  };
  const scope = effectScope();
  // Running in a scope lets the controller register its dispose hook, which it does only when a
  // current scope exists.
  const vm = scope.run(() => ScreenshotsRedactionCtrl(deps))!;
  const nextTurn = async () => {
    // splice empties the queue before anything runs, so work queued meanwhile waits for the next
    // call. The flush then lets the info types' initialization settle, and only after that is the
    // first read recorded in reads.
    turns.splice(0).forEach((fn) => fn());
    await flush();
  };
  return {
    vm,
    deps,
    reads,
    dialogs,
    loadSettings,
    nextTurn,
    scope,
    setFeature: (on: boolean) => (featureOn = on),
  };
}

beforeEach(() =>
  loadInfoTypes([
    infoType('CARD', 'Global', 'Credit card number'),
    infoType('SSN', 'United States', 'Social Security number'),
  ]),
);
afterEach(() => {
  resetModuleState('redactionTypes', 'events');
  vi.restoreAllMocks();
});

describe('redaction page', () => {
  it('is amber and Edit Settings does nothing until the first read has answered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, deps, reads, nextTurn } = openPage();
    expect(deps.accountApi.getRedactionInfo).toHaveBeenCalledOnce();
    expect(deps.service.getPreference).not.toHaveBeenCalled();
    expect(vm.preference).toBe(false);
    expect(vm.statusTooltip).toBe('Screenshot Redaction is Disabled');
    // Tried twice: before the read has started, and after nextTurn while it is still unanswered.
    // Both times no settings are held, so no dialog may open.
    vm.editSettings();
    await nextTurn();
    vm.editSettings();
    expect(deps.openSettings).not.toHaveBeenCalled();

    reads[0].answer(SETTINGS);
    await flush();
    expect(vm.preference).toBe(true);
    expect(vm.statusTooltip).toBe('Screenshot Redaction is Enabled');
    // SSN, GONE, CARD comes back grouped by region, each group under a '#' row, with the undefined
    // name last under Other.
    expect(rowSummary(vm.selectedRows)).toEqual([
      '# Global',
      'Global: Credit card number',
      '# United States',
      'United States: Social Security number',
      '# Other',
      'Other: GONE',
    ]);
    // Index 0 is the Global heading, so the first info type is at index 1.
    expect(vm.selectedRows[1].tooltip).toBe(
      '<b>Credit card number</b><br/>About Credit card number<br/>(CARD)',
    );
    vm.editSettings();
    expect(deps.openSettings).toHaveBeenCalledWith(SETTINGS);
  });

  it.each([
    ['answers', (read: { answer(s: RedactionSettings): void }) => read.answer(SETTINGS)],
    ['fails', (read: { fail(): void }) => read.fail()],
  ])('shows the quota panel below the list only once the first read %s', async (_, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, reads, nextTurn } = openPage();
    await nextTurn();
    expect(vm.listRead).toBe(false);
    end(reads[0]);
    await flush();
    expect(vm.listRead).toBe(true);
  });

  // The status needs both the stored setting and the account switch, while opening the dialog
  // depends on the switch alone. In the first case the page is therefore amber but can still be
  // edited.
  it.each([
    ['a stored setting that is off', { ...SETTINGS, redactionEnabled: false }, true],
    ['the account switch off', SETTINGS, false],
  ])('shows amber for %s', async (_name, settings, featureOn) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, reads, nextTurn } = openPage({ featureOn });
    await nextTurn();
    reads[0].answer(settings);
    await flush();
    expect(vm.preference).toBe(false);
    expect(vm.canOpenDialog).toBe(featureOn);
  });

  it('after a save reloads the account settings, then the quota and the selection; a cancel changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, deps, reads, dialogs, loadSettings, nextTurn } = openPage();
    await nextTurn();
    reads[0].answer(SETTINGS);
    await flush();

    vm.editSettings();
    // A dismissed dialog rejects its promise, which the controller absorbs without reloading
    // anything.
    dialogs[0].dismiss();
    await flush();
    expect(deps.accountApi.loadSettings).not.toHaveBeenCalled();

    vm.editSettings();
    dialogs[1].close();
    await flush();
    expect(deps.accountApi.loadSettings).toHaveBeenCalledOnce();
    // Still one read: the selection is read again only once the account settings have arrived,
    // since the status is worked out from the switch they hold.
    expect(reads).toHaveLength(1);
    loadSettings.answer({});
    await flush();
    // The first call came from opening the page, the second from the save.
    expect(deps.accountApi.getRedactionInfo).toHaveBeenCalledTimes(2);
    expect(reads).toHaveLength(2);
    // While the read runs the dialog may not open.
    vm.editSettings();
    expect(dialogs).toHaveLength(2);
    reads[1].answer({ redactionEnabled: true, redactionItem: { names: ['CARD'] } });
    await flush();
    expect(rowSummary(vm.selectedRows)).toEqual(['# Global', 'Global: Credit card number']);
  });

  // The failure leaves no settings held and canOpenDialog false, so Edit Settings returns early
  // even for an editor.
  it('a failed read leaves the list and keeps Edit Settings inert, without a message', async () => {
    const { vm, deps, reads, nextTurn } = openPage();
    await nextTurn();
    reads[0].fail();
    await flush();
    vm.editSettings();
    expect(deps.openSettings).not.toHaveBeenCalled();
    expect(vm.selectedRows).toEqual([]);
  });

  it('hides Edit Settings from a "view" user', () => {
    const { vm } = openPage({ levels: ['view', 'preview'] });
    expect([vm.canView, vm.canEdit]).toEqual([true, false]);
  });

  // nextTurn is not called, so no selection is ever read: the quota panel follows the quota
  // figures alone.
  it('asks for the statistics only with a quota, once a visit, and follows the quota broadcasts', () => {
    const { vm, deps } = openPage({ info: quota(0) });
    expect(vm.hasQuota).toBe(false);
    expect(vm.chartConfig).toBeNull();
    broadcast('RedactionInfoSet', quota(12));
    expect(vm.hasQuota).toBe(true);
    void vm.chartConfig!.getData();
    // New quota figures rebuild the chart configuration, yet the statistics request is shared for
    // the whole visit, so the second getData sends nothing.
    broadcast('RedactionInfoSet', quota(13));
    void vm.chartConfig!.getData();
    expect(deps.service.getStats).toHaveBeenCalledOnce();
    // Null counts as a limit of 0, which takes the chart away again.
    broadcast('RedactionInfoSet', null);
    expect(vm.chartConfig).toBeNull();
  });
});
