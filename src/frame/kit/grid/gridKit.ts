import type { GridOptions } from 'ag-grid-community';
import { InfiniteRowModelModule, ModuleRegistry } from 'ag-grid-community';
import { AgGridVue } from 'ag-grid-vue3';
import { gridTheme, registerGridModules } from './agModules';

/**
 * What of AG Grid a grid draws with, in the one module that brings the vendor chunk: a grid is set
 * up (and reads its data) without it, and draws once it has loaded.
 */
export { AgGridVue };

/** The kit's part of a grid's options: its modules registered, its theme set. */
export function prepareKitOptions<T>(go: GridOptions<T>): void {
  registerGridModules();
  if (go.rowModelType === 'infinite') ModuleRegistry.registerModules([InfiniteRowModelModule]);
  go.theme = gridTheme;
}
