import type { Endpoint } from '../types';

/**
 * The account's invoices and each one's PDF, a small one-page document written here with the
 * invoice's number and amount. Amounts come formatted by the server, thousands separators and all.
 */
export const SAMPLE_INVOICES = [
  { number: '1024', date: '2026-03-01', amount: '120.00' },
  { number: '1000', date: '2026-02-01', amount: '1,500.00' },
  { number: '999', date: '2026-04-01', amount: '80.50' },
  { number: '987', date: '2026-01-01', amount: '12.00' },
  { number: '1101', date: '2025-12-01', amount: '(15.00)' },
];

/** A minimal PDF whose one page says the text (written in its base font; the offsets are counted). */
export function invoicePdf(text: string): Buffer {
  const safe = text.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += String(offset).padStart(10, '0') + ' 00000 n \n';
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/subscription/invoices', handle: () => ({ body: SAMPLE_INVOICES }) },
  {
    method: 'GET',
    path: '/download/invoice/:number',
    handle: ({ params }) => {
      const invoice = SAMPLE_INVOICES.find((i) => i.number === params.number);
      if (!invoice) return { status: 404, body: { message: 'No such invoice.' } };
      return {
        headers: { 'Content-Type': 'application/pdf' },
        body: invoicePdf(`Quenmara invoice ${invoice.number} of ${invoice.date}: ${invoice.amount}`),
      };
    },
  },
];
