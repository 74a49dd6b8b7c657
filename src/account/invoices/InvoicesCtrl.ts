import { reactive } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { isExtraSmallWindow } from '@/core/helpers/windowGeometry';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { saveFile } from '@/platform/fileSaver';
import { invoicesService, type Invoice } from './invoicesService';

export const INVOICES_ROUTE = 'app.account.invoices';
export const INVOICES_GRID_KEY = 'invoices-master';
export const INVOICES_PAGE_SIZE = 50;

export interface InvoicesDeps {
  service: typeof invoicesService;
  hasLevel(level: ViewLevel): boolean;
  pageSize(): number | undefined;
  /** Below 768 px at page creation the list shows two columns; later resizes keep the choice. */
  narrow(): boolean;
  save(blob: Blob, fileName: string): void;
}

const defaults = (): InvoicesDeps => ({
  service: invoicesService,
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, INVOICES_ROUTE),
  pageSize: () => pageSizeService.loadPageSize(INVOICES_GRID_KEY, INVOICES_PAGE_SIZE),
  narrow: isExtraSmallWindow,
  save: saveFile,
});

/** The invoice number as a whole number; NaN when it holds none. */
function invoiceNumber(row: { number?: unknown }): number {
  const text = typeof row.number === 'string' || typeof row.number === 'number' ? String(row.number) : '';
  return /^\s*\d/.test(text) ? parseInt(text, 10) : NaN;
}

/** Invoice Number and Date both sort by the number's value (999 before 1000). */
export function compareByNumber(a: { number?: unknown }, b: { number?: unknown }): number {
  const x = invoiceNumber(a);
  const y = invoiceNumber(b);
  if (Number.isNaN(x) || Number.isNaN(y))
    return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
  return x - y;
}

/** The whole number an amount text begins with ("1,500.00" → 1); null when it begins with no digit. */
function leadingWhole(amount: unknown): number | null {
  const digits = typeof amount === 'string' ? /^\d+/.exec(amount) : null;
  return digits ? parseInt(digits[0], 10) : null;
}

/** Amount sorts by its leading digits; an amount without them equals every other. */
export function compareByAmount(a: { amount?: unknown }, b: { amount?: unknown }): number {
  const x = leadingWhole(a.amount);
  const y = leadingWhole(b.amount);
  return x === null || y === null ? 0 : x - y;
}

function invoicesOf(reply: unknown): Invoice[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[]).filter(
    (r): r is Invoice =>
      typeof r === 'object' && r !== null && ['string', 'number'].includes(typeof (r as Invoice).number),
  );
}

/** The invoice list, paged and sorted here, and each invoice's PDF. */
export function InvoicesCtrl(given: Partial<InvoicesDeps> = {}) {
  const deps: InvoicesDeps = { ...defaults(), ...given };

  const invoices = new CustomDataSource<Invoice>({
    // A failed read leaves the list as it was; the HTTP client reports it.
    transport: { read: () => deps.service.getInvoices().then((r) => r.data) },
    schema: { data: invoicesOf },
    pageSize: deps.pageSize() ?? INVOICES_PAGE_SIZE,
  });

  const vm = reactive({
    /** Chosen once: the columns never follow a later resize. */
    narrow: deps.narrow(),

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    /** Saves the invoice's PDF as "<number>.pdf"; a failure saves nothing. */
    async downloadInvoice(invoice: Pick<Invoice, 'number'>): Promise<void> {
      const number = String(invoice.number);
      let file: unknown;
      try {
        file = (await deps.service.loadInvoice(number)).data;
      } catch {
        return;
      }
      if (file instanceof Blob) deps.save(file, number + '.pdf');
    },
  });

  if (vm.hasViewLevel('view')) invoices.read().catch(() => undefined);

  return Object.assign(vm, { invoices });
}

export type InvoicesVm = ReturnType<typeof InvoicesCtrl>;
