import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import { quenmaraError } from '@/quenmaraError';
import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import type { CellMarkup } from './gridTypes';
import '@/frame/kit/icons/icons.css';

export interface MarkupRendererParams<Row = unknown> {
  /** The column's or row's template: markup in which every value from data was escaped. */
  template: (row: Row) => CellMarkup;
}

function markupOf(value: unknown): string {
  if (isTrustedHtml(value)) return htmlOf(value);
  return typeof value === 'string' ? value : '';
}

/** Shows a template's markup in a cell, or in a whole row for a row template. */
export class MarkupCellRenderer<Row = unknown> implements ICellRendererComp<Row> {
  private readonly el: HTMLSpanElement = document.createElement('span');

  init(params: ICellRendererParams<Row> & MarkupRendererParams<Row>): void {
    this.el.className = 'qm-cell-markup';
    this.render(params);
  }

  getGui(): HTMLElement {
    return this.el;
  }

  refresh(params: ICellRendererParams<Row> & MarkupRendererParams<Row>): boolean {
    this.render(params);
    return true;
  }

  private render(params: ICellRendererParams<Row> & MarkupRendererParams<Row>): void {
    const row = params?.data;
    let markup = '';
    if (row !== undefined && row !== null && typeof params.template === 'function') {
      try {
        markup = markupOf(params.template(row));
      } catch (err) {
        quenmaraError('a cell template failed', err);
      }
    }
    this.el.innerHTML = markup;
  }
}
