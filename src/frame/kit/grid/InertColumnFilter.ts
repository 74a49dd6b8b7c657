import type { IFilterComp } from 'ag-grid-community';

/**
 * The column filter behind a filter-row cell. The grid's rows are the data source's view, which the
 * data source has filtered already (or the server has), so the grid's own filter never removes a
 * row and never opens.
 */
export class InertColumnFilter implements IFilterComp {
  private readonly el: HTMLElement = document.createElement('span');

  init(): void {
    // Nothing to set up: the filter row's cells write the data source's filter themselves.
  }

  getGui(): HTMLElement {
    return this.el;
  }

  isFilterActive(): boolean {
    return false;
  }

  doesFilterPass(): boolean {
    return true;
  }

  getModel(): null {
    return null;
  }

  setModel(): void {
    // The data source holds the filter.
  }
}
