/*
 * Checks that a page's changes to its route's data are laid over that route's own meta and over no
 * other route's. The steps depend on their order: read, change twice, read again, clear, read once
 * more.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, computed } from 'vue';
import { clearRouteData, effectiveRouteMeta, setRouteData } from './routeData';

describe('route data a page changes while it shows', () => {
  const topUsers = {
    name: 'app.reports.topusers',
    meta: { pageTitle: 'Top Users', reportName: 'topUsersReportName' },
  };
  const other = { name: 'app.reports.topwebsites', meta: { pageTitle: 'Top Websites' } };

  it('holds for its own route only, follows each change, and goes when the page clears it', () => {
    const scope = effectScope();
    const title = scope.run(() => computed(() => effectiveRouteMeta(topUsers)?.pageTitle))!;
    expect(title.value).toBe('Top Users');
    setRouteData('app.reports.topusers', { pageTitle: 'Top Groups' });
    // Merged onto the previous change because the route name is the same, so the title "Top
    // Groups" survives a change that carries only a report name.
    setRouteData('app.reports.topusers', { reportName: 'topGroupsReportName' });
    expect(title.value).toBe('Top Groups');
    expect(effectiveRouteMeta(topUsers)?.reportName).toBe('topGroupsReportName');
    expect(effectiveRouteMeta(other)?.pageTitle).toBe('Top Websites');
    // The route's own record is untouched.
    expect(topUsers.meta.pageTitle).toBe('Top Users');
    clearRouteData('app.reports.topusers');
    expect(title.value).toBe('Top Users');
    scope.stop();
  });
});
