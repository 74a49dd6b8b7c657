import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  CustomFilterModule,
  ModuleRegistry,
  RenderApiModule,
  RowApiModule,
  RowStyleModule,
  themeQuartz,
} from 'ag-grid-community';

/**
 * The grid kit's modules that `CustomGrid` uses beyond the kit's core (which brings column moving,
 * resizing and header sorting): rows held on the client (one page at a time), column state,
 * fitting columns to the width, row and cell classes, cell and row redraws, and the floating
 * filter row that carries the kit's filter row (its column filters never filter: the data source
 * does). Selection and cell tooltips are the kit's own: the grid's modules for them would weigh on
 * every page with a grid.
 */
export const GRID_MODULES = [
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  RowStyleModule,
  CellStyleModule,
  RenderApiModule,
  CustomFilterModule,
  RowApiModule,
];

let registered = false;

export function registerGridModules(): void {
  if (registered) return;
  ModuleRegistry.registerModules(GRID_MODULES);
  registered = true;
}

/** The console's font; the kit never fetches a web font. */
export const gridTheme = themeQuartz.withParams({
  fontFamily: 'inherit',
  fontSize: 13,
  headerFontSize: 13,
  wrapperBorderRadius: 0,
});
