/*
 * Checks the webhook log at two levels: the mounted grid against a fake API, where the recorded
 * requests show which filters were sent and when, and the controller and cell templates called
 * directly with sample deliveries. The grid test runs on fake timers, so its steps depend on the
 * exact time advanced before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeApi } from '@/core/testSupport';
import { htmlOf } from '@/strings/trustedHtml';
import type { ContentBlockData } from '@/frame/kit/dialogs/contentBlockModalController';
import WebhookLog from './WebhookLog.vue';
import { WebhookLogCtrl, webhookEntryLines } from './WebhookLogCtrl';
import { alarmNameText, payloadTemplate, stateTemplate } from './webhookLogColumns';
import type { WebhookLogEntry } from './webhookLogTypes';

/**
 * A failed delivery with both a code and an answer, so a test states only what differs. The markup
 * in the answer and the payload lets the tests see whether it is kept as text. `extra` is spread
 * last and wins, even with null.
 */
function delivery(extra: Partial<WebhookLogEntry> = {}): WebhookLogEntry {
  return {
    time: '2026-12-02T10:15:00',
    alarmName: 'USB drive',
    attempts: 5,
    state: 'Failed',
    failureCode: 500,
    failureResponse: '<b>down</b>',
    body: '{"text":"<script>x</script>"}',
    ...extra,
  };
}

/**
 * Held at module level so that the cleanup can unmount the grid even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  // Fake timers would otherwise carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Picks an entry of the state drop-down as a user does. */
async function choose(text: string): Promise<void> {
  // The choices appear only after the click has been processed, hence the flush before looking for
  // them. They are searched in the whole document, not in the wrapper.
  document.querySelector<HTMLElement>('[col-id="state"] .el-select__wrapper')!.click();
  await flushPromises();
  const option = [
    ...document.querySelectorAll<HTMLElement>('.qm-filter-choices .el-select-dropdown__item'),
  ].find((li) => li.textContent?.trim() === text);
  // An unknown text makes this throw, so a misspelt choice fails the test instead of passing
  // unnoticed.
  option!.click();
  await flushPromises();
}

/**
 * The JSON round trip gives a plain copy without undefined properties, so the comparisons see only
 * the data. A request without a filter gives undefined.
 */
const filterOf = (params: unknown): unknown => {
  const f = (params as { filter?: unknown } | undefined)?.filter;
  return f === undefined ? undefined : JSON.parse(JSON.stringify(f));
};

describe('the webhook log grid', () => {
  it('applies a text filter 1500 ms after typing stops, beside the state choice, and "All" keeps the text', async () => {
    const { seen } = fakeApi(() => ({ data: { data: [delivery(), delivery({ alarmName: '' })], total: 2 } }));
    // Switched on before mounting so that timers started by the grid are under the test's control.
    vi.useFakeTimers();
    wrapper = mount(WebhookLog, { attachTo: document.body });
    // The rows wait for the grid's kit to load, which takes a while on a busy machine.
    await vi.waitFor(() => expect(document.querySelectorAll('.ag-row').length).toBe(2), { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(10);
    // The virtual grid's own first read, and no second one from the page.
    expect(seen).toHaveLength(1);
    expect(seen[0].params).toMatchObject({ take: 50, skip: 0, sort: [{ field: 'timestamp', dir: 'asc' }] });
    expect(document.querySelector('.ag-row[row-index="1"] [col-id="alarmName"]')?.textContent).toBe(
      '(No Name)',
    );

    const box = document.querySelector<HTMLInputElement>('input[aria-label="Filter Alarm"]')!;
    expect(box.placeholder).toBe('Filter Alarms…');
    box.value = 'US';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // The second input comes 1000 ms after the first, inside the 1500 ms wait. At 1499 ms after
    // "USB", 2499 ms have passed since "US", so a single request so far proves that typing
    // restarts the wait.
    await vi.advanceTimersByTimeAsync(1000);
    box.value = 'USB';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1499);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(seen).toHaveLength(2);
    const name = { field: 'alarmName', operator: 'contains', value: 'USB' };
    expect(filterOf(seen[1].params)).toEqual({ logic: 'and', filters: [name] });

    // The state is sent as the number 0 for "Failed", beside the text filter that is still in
    // force.
    await choose('Failed');
    expect(filterOf(seen.at(-1)!.params)).toEqual({
      logic: 'and',
      filters: [name, { field: 'state', operator: 'eq', value: 0 }],
    });
    // Counted relative to this point, so the check is that "All" causes exactly one more read,
    // whatever came before.
    const count = seen.length;
    await choose('All');
    expect(seen).toHaveLength(count + 1);
    expect(filterOf(seen.at(-1)!.params)).toEqual({ logic: 'and', filters: [name] });
    // Each filter read once; the grid showed its reply without reading again.
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toHaveLength(count + 1);
  });
});

describe('webhook deliveries', () => {
  // A code or an answer alone is enough, and an empty answer counts as none. The last row has both
  // but was delivered, so the state decides there.
  it.each([
    [delivery(), true],
    [delivery({ failureCode: null }), true],
    [delivery({ failureResponse: null }), true],
    [delivery({ failureCode: null, failureResponse: '' }), false],
    [delivery({ state: 'Delivered' }), false],
  ])('a failure eye is a link only for a failed delivery with a code or an answer (%#)', (row, link) => {
    const cell = htmlOf(stateTemplate(row));
    // The two checks are opposites: a cell has either the action or the crossed-out eye, not both
    // or neither.
    expect(cell.includes('data-qm-action="showFailure"')).toBe(link);
    expect(cell.includes('qm-log-eye-off')).toBe(!link);
  });

  it('opens the failure with the code in its title, or "Webhook failure" without one, and the payload as text', () => {
    const openContent = vi.fn<(data: ContentBlockData) => void>();
    // The log's page needs only a resize hook here, a stub that returns a function doing nothing
    // for unsubscribing.
    const vm = WebhookLogCtrl({ openContent, log: { page: { onResize: () => () => undefined } } });
    vm.showFailure(delivery());
    expect(openContent).toHaveBeenLastCalledWith({
      title: 'Webhook failed with code 500',
      description: 'Response',
      content: '<b>down</b>',
    });
    vm.showFailure(delivery({ failureCode: null }));
    expect(openContent.mock.lastCall![0].title).toBe('Webhook failure');
    // Drops the earlier calls, as the next check is that nothing at all opens without a code and
    // an answer.
    openContent.mockClear();
    vm.showFailure(delivery({ failureCode: null, failureResponse: null }));
    expect(openContent).not.toHaveBeenCalled();
    vm.showPayload(delivery());
    expect(openContent).toHaveBeenLastCalledWith({
      title: 'Webhook Payload',
      description: 'Payload',
      content: '{"text":"<script>x</script>"}',
    });
    // The dialog receives the payload unchanged, while the grid cell is HTML and must have it
    // escaped, or the script tag would become markup.
    expect(htmlOf(payloadTemplate(delivery()))).toContain(
      '{&quot;text&quot;:&quot;&lt;script&gt;x&lt;/script&gt;&quot;}',
    );
    vm.dispose();
  });

  // Covers an empty name, one of spaces only, null and undefined, then checks that the list's
  // lines use the same wording.
  it('names an unnamed alarm "(No Name)" in the list too', () => {
    for (const alarmName of ['', '  ', null, undefined])
      expect(alarmNameText({ alarmName })).toBe('(No Name)');
    const lines = webhookEntryLines(delivery({ alarmName: null }));
    expect(lines.find((l) => l.label === 'Alarm:')?.text).toBe('(No Name)');
    expect(lines.find((l) => l.label === 'State:')?.text).toBe('Failed');
  });
});
