import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import { quenmaraError } from '@/quenmaraError';
import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import { plainText } from '@/core/helpers/plainText';
import type { CellMarkup } from './gridTypes';
import '@/frame/kit/icons/icons.css';

export interface MarkupRendererParams<Row = unknown> {
  /** The column's or row's template: trusted markup (anything else is shown as text). */
  template: (row: Row) => CellMarkup;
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
    let shown: unknown = '';
    if (row !== undefined && row !== null && typeof params.template === 'function') {
      try {
        shown = params.template(row);
      } catch (err) {
        quenmaraError('a cell template failed', err);
      }
    }
    // Only trusted markup is drawn as markup; whatever else a template gives is shown as text.
    if (isTrustedHtml(shown)) this.el.innerHTML = htmlOf(shown);
    else this.el.textContent = plainText(shown);
  }
}
