/*
 * Attaches behaviour to the master grid and the detail grids once they exist. A click or hover
 * finds its row from the DOM element at event time, then asks the texts object for that row's
 * route parameters or URL buttons, and a null answer ends it quietly. Each binding puts its
 * release call in one shared list, which `dispose` empties.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import type { Router } from 'vue-router';
import { pushRoute } from '@/core/routing/routeLocation';
import type { GridHandle } from '@/frame/kit/grid';
import { bindTemplateActions } from '@/frame/kit/grid/templates/templateActions';
import { gridRowOf, onGridTitleHover } from '../topReports/topGridHover';
import { showSelectionIn } from '../topReports/topReads';
import type { TopItemsVm } from './topItemsCtrl';
import type { TopItemsTexts } from './topItemsTexts';
import { urlOptionsOf, type TopUrlButtons } from '../topReports/topUrlButtons';
import { isOtherRow } from '../topReports/topRows';
import type { TopDetailRow, TopWebsiteRow } from './topWebsitesTypes';
import { TOP_ACTIONS } from './useTopItemsColumns';

/**
 * What the grids do once drawn: the selection kept in view, the cell links that open other pages
 * and the URL buttons on a hovered title. Everything bound is let go with the scope.
 */
export function useTopItemsGrids(vm: TopItemsVm, t: TopItemsTexts, router: Router) {
  const offs: (() => void)[] = [];

  function hoverButtons<R extends object>(
    grid: GridHandle<R>,
    buttons: (row: R) => TopUrlButtons | null,
    hasIcon: boolean,
  ): void {
    offs.push(
      onGridTitleHover(grid, (e, row, id) => {
        const b = buttons(row);
        // Rows that `isOtherRow` recognizes show no buttons, even when the texts return some for
        // them.
        if (!b || isOtherRow(row)) return;
        vm.showUrlButtons(e, urlOptionsOf(b, id), (row as { title?: unknown }).title, hasIcon);
      }),
    );
  }

  function masterReady(grid: GridHandle<TopWebsiteRow>): void {
    offs.push(
      showSelectionIn(grid, vm.masterSource, () => {
        // The selection is looked up by id among the rows in view, so a selected row that a filter
        // hides gives null and the grid selects nothing.
        const s = vm.selection.value;
        return vm.masterSource.view().find((r) => r.id === s?.id) ?? null;
      }),
    );
    offs.push(
      bindTemplateActions(grid.element, {
        [TOP_ACTIONS.prod]: (e) => {
          const row = gridRowOf(grid, e.target as Element);
          const values = row ? t.prodParams(row) : null;
          if (values) pushRoute(router, 'app.settings.productivity', values);
        },
      }),
    );
    hoverButtons(grid, (row) => t.rowButtons(row), !t.isApplication);
  }

  function detailReady(kind: 'titles' | 'subpages', grid: GridHandle<TopDetailRow>): void {
    // `subpageLinks` is optional in the texts; without it the result is null and the screenshots
    // and alarm clicks open nothing.
    const links = (row: TopDetailRow) =>
      kind === 'titles' ? t.titleLinks(row) : (t.subpageLinks?.(row) ?? null);
    offs.push(
      bindTemplateActions(grid.element, {
        [TOP_ACTIONS.screenshots]: (e) => {
          const row = gridRowOf(grid, e.target as Element);
          const l = row ? links(row) : null;
          if (l) pushRoute(router, 'app.screenshots.history', l.screenshots);
        },
        [TOP_ACTIONS.alarm]: (e) => {
          const row = gridRowOf(grid, e.target as Element);
          const l = row ? links(row) : null;
          if (l) pushRoute(router, 'app.alarms.details', l.alarm);
        },
        [TOP_ACTIONS.log]: (e) => {
          const row = gridRowOf(grid, e.target as Element);
          const b = row && t.subpageButtons ? t.subpageButtons(row) : null;
          if (b) pushRoute(router, 'app.reports.activitylog', b.activityLogParams);
        },
      }),
    );
    hoverButtons(
      grid,
      (row) => (kind === 'titles' ? t.titleButtons(row) : (t.subpageButtons?.(row) ?? null)),
      false,
    );
  }

  const dispose = (): void => {
    // `splice(0)` empties the list as it hands it over, so calling `dispose` by hand and again
    // through the scope releases each binding once.
    for (const off of offs.splice(0)) off();
  };
  // Outside a scope nothing calls `dispose` automatically, so the caller must run the returned
  // one.
  if (getCurrentScope()) onScopeDispose(dispose);

  return { masterReady, detailReady, dispose };
}
