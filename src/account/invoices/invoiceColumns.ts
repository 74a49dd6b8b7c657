/*
 * Builds the grid settings for the invoice list: the pager and one of two column layouts. The
 * caller chooses the layout with a flag and passes a download callback, which travels through
 * componentProps to the button in the last column. Sorting in the wide layout relies on the
 * comparers from InvoicesCtrl. Titles are looked up on each call, not when the module loads.
 */
import { formatDate } from '@/core/helpers/dateFormat';
import { html } from '@/strings/htmlTemplate';
import { messagesService } from '@/strings/messagesService';
import type { GridColumn, PagerOptions } from '@/frame/kit/grid';
import InvoiceDownloadButton from './InvoiceDownloadButton.vue';
import { compareByAmount, compareByNumber } from './InvoicesCtrl';
import type { Invoice } from './invoicesService';

/**
 * Holds 50, the size InvoicesCtrl falls back to when none is stored.
 */
export const INVOICE_PAGE_SIZES = [10, 20, 30, 40, 50, 100, 500, 1000];

export function invoicesPager(): PagerOptions {
  return {
    refresh: true,
    pageSizes: INVOICE_PAGE_SIZES,
    buttonCount: 5,
    messages: {
      itemsPerPage: messagesService.text('itemsPerPage', 'invoices'),
      display: messagesService.text('itemsDisplay', 'invoices'),
      empty: messagesService.text('noItemsToDisplay', 'invoices'),
    },
  };
}

/** The date as a compact date only, as text. */
export function invoiceDate(date: unknown): string {
  // The Date column inserts this through html, which escapes values, so it has to be plain text:
  // markup would show as characters.
  return formatDate(date, { onlyDate: true, compact: true, span: false }).trim();
}

/** The columns: two on extra-small windows, four otherwise. */
export function invoiceColumns(narrow: boolean, download: (row: Invoice) => void): GridColumn<Invoice>[] {
  if (narrow) {
    // Neither column here can be sorted, so no comparers are given.
    return [
      {
        field: 'number',
        title: messagesService.text('invoice'),
        // Three fifths of the width beside the button's two (the grid fits the columns to it).
        width: 180,
        headerClass: 'qm-invoice-narrow-header',
        cellClass: 'qm-invoice-two-lines',
        sortable: false,
        // The date stands as the server sent it, not passed through invoiceDate: "1000 from
        // 2026-01-01", then "120.00" on the second line.
        template: (row) => html`${row.number} from ${row.date}<br />${row.amount}`,
      },
      {
        field: 'download',
        title: '',
        hiddenTitle: messagesService.text('download'),
        width: 120,
        sortable: false,
        cellClass: 'qm-centered',
        component: InvoiceDownloadButton,
        componentProps: { text: messagesService.text('download'), download },
      },
    ];
  }
  // The comparers receive whole rows, not cell values, which lets Date order by the invoice
  // number. Amount goes by leading digits, so "1,500.00" counts as 1 and comes before "120.00".
  return [
    {
      field: 'number',
      title: messagesService.text('invoiceNumber'),
      headerClass: 'qm-centered',
      cellClass: 'qm-centered',
      compare: compareByNumber,
    },
    {
      field: 'date',
      title: messagesService.text('date'),
      headerClass: 'qm-centered',
      cellClass: 'qm-centered',
      template: (row) => html`${invoiceDate(row.date)}`,
      compare: compareByNumber,
    },
    {
      field: 'amount',
      title: messagesService.text('amount'),
      headerClass: 'qm-right',
      cellClass: 'qm-right',
      compare: compareByAmount,
    },
    {
      field: 'download',
      title: '',
      hiddenTitle: messagesService.text('downloadPDF'),
      sortable: false,
      cellClass: 'qm-centered',
      component: InvoiceDownloadButton,
      componentProps: { text: messagesService.text('downloadPDF'), icon: true, download },
    },
  ];
}
