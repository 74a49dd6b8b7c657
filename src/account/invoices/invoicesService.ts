import { apiAddress, pathSegment } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** One past invoice; `amount` is formatted by the server and shown as sent. */
export interface Invoice {
  number: string;
  date: string;
  amount: string;
}

/** The account's invoices. Each returns the pending request. */
export const invoicesService = {
  getInvoices(): QmrHttpPromise<Invoice[]> {
    return http.get<Invoice[]>(apiAddress('/api/subscription/invoices'));
  },

  /** The invoice's PDF, as a file. */
  loadInvoice(number: string): QmrHttpPromise<Blob> {
    return http.get<Blob>(apiAddress('/download/invoice/' + pathSegment(number)), { responseType: 'blob' });
  },
};
