/*
 * Checks the invoice list controller together with the columns built for it: downloads, sort
 * order, page size, the narrow layout and the view level. open() builds the controller
 * synchronously inside an effect scope, so a test that needs rows must flush first. The page size
 * is left to the real default, which reads local storage; storage is therefore cleared before each
 * test and the login spy restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { localStorageService } from '@/core/storage/localStorageService';
import { loginService } from '@/core/session/loginService';
import { refusal, replyWith } from '@/core/testSupport';
import { compareByAmount, compareByNumber, InvoicesCtrl, type InvoicesDeps } from './InvoicesCtrl';
import { invoiceColumns } from './invoiceColumns';
import type { Invoice } from './invoicesService';

let scope: EffectScope;
beforeEach(() => {
  scope = effectScope();
  localStorage.clear();
});
afterEach(() => {
  scope.stop();
  vi.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The rows are picked so that the orders differ: by number 999, 1000, 1024; by date 1024, 1000,
 * 999; as text 1000, 1024, 999.
 */
const INVOICES: Invoice[] = [
  { number: '1000', date: '2026-01-01', amount: '120.00' },
  { number: '999', date: '2026-03-01', amount: '1,500.00' },
  { number: '1024', date: '2025-12-01', amount: '$80.00' },
];

function open(extra: Partial<InvoicesDeps> = {}) {
  // loadInvoice answers with a real Blob because downloadInvoice passes nothing else on to save.
  const service = {
    getInvoices: vi.fn(() => replyWith(structuredClone(INVOICES))),
    loadInvoice: vi.fn((_: string) => replyWith(new Blob(['%PDF-1.4'], { type: 'application/pdf' }))),
  };
  const save = vi.fn();
  // extra is spread last, so a test can replace any of these stubs.
  const vm = scope.run(() =>
    InvoicesCtrl({ service, save, hasLevel: () => true, narrow: () => false, ...extra }),
  )!;
  return { vm, service, save };
}

const numbers = (rows: Invoice[]) => rows.map((r) => r.number);

describe('InvoicesCtrl', () => {
  it('downloads invoice 1024 as 1024.pdf, and a failed download saves nothing', async () => {
    const { vm, service, save } = open();
    await vm.downloadInvoice({ number: '1024' });
    expect(service.loadInvoice).toHaveBeenCalledWith('1024');
    expect(save).toHaveBeenCalledWith(expect.any(Blob), '1024.pdf');
    service.loadInvoice.mockImplementationOnce(() => refusal(404));
    await vm.downloadInvoice({ number: '7' });
    // The count is still 1, from invoice 1024; the refused request for 7 returns before save.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('sorts Invoice Number and Date by the number’s value, Amount by its leading digits', async () => {
    const { vm } = open();
    await flush();
    // The field is the date, but the comparer reads the number. Sorting by the dates themselves
    // would put 1024 first.
    vm.invoices.sort({ field: 'date', dir: 'asc', compare: compareByNumber });
    expect(numbers(vm.invoices.view())).toEqual(['999', '1000', '1024']);
    // "1,500.00" counts as 1, before 120; "$80.00" has no leading digit and equals every amount.
    expect(compareByAmount({ amount: '1,500.00' }, { amount: '120.00' })).toBeLessThan(0);
    expect(compareByAmount({ amount: '$80.00' }, { amount: '120.00' })).toBe(0);
    // Compared as text, "1000" would come before "999".
    expect(compareByNumber({ number: '1000' }, { number: '999' })).toBeGreaterThan(0);
  });

  it.each([
    ['a stored size of 100', 100, 100],
    ['no stored size', null, 50],
  ])('with %s the page holds %s rows', (_, stored, size) => {
    // The stored size is kept under a key that starts with the username, so the spy must be in
    // place before open() reads it.
    vi.spyOn(loginService, 'getUsername').mockReturnValue('ann@example.com');
    if (stored !== null) localStorageService.set('ann@example.com-pageSize-invoices-master', stored);
    const { vm } = open();
    expect(vm.invoices.pageSize()).toBe(size);
  });

  it('chooses its columns once, from the width at creation', () => {
    let narrow = true;
    const { vm } = open({ narrow: () => narrow });
    // Changing the answer after creation shows that the controller kept the value it read and does
    // not ask again.
    narrow = false;
    expect(vm.narrow).toBe(true);
    const download = vi.fn();
    expect(invoiceColumns(true, download).map((c) => c.title)).toEqual(['Invoice', '']);
    expect(invoiceColumns(false, download).map((c) => c.title)).toEqual([
      'Invoice Number',
      'Date',
      'Amount',
      '',
    ]);
    // The markup in the number comes out escaped, while the line break, written in the template
    // itself, stays markup.
    const cell = invoiceColumns(true, download)[0].template!({
      uid: '1',
      ...INVOICES[0],
      number: '<b>1</b>',
    });
    expect(String(cell)).toBe('&lt;b&gt;1&lt;/b&gt; from 2026-01-01<br />120.00');
  });

  it('reads nothing without a view level', () => {
    // Refusing the level leaves the list source in place but skips its first read.
    const { service } = open({ hasLevel: () => false });
    expect(service.getInvoices).not.toHaveBeenCalled();
  });
});
