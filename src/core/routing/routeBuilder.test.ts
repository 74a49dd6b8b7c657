import { describe, expect, it, vi } from 'vitest';
import { buildRoute, type DefaultPages } from './routeBuilder';
import type { PageKit, RouteRow } from './routeTypes';

describe("a page's kits", () => {
  const page = () => Promise.resolve({ default: {} });
  const setup = () => {
    const loadKits = vi.fn<(kits: readonly PageKit[]) => void>();
    const pages: DefaultPages = { interim: page, outlet: page, loadKits };
    return { loadKits, pages };
  };
  const load = (row: RouteRow, pages: DefaultPages) =>
    (buildRoute(row, pages).component as () => Promise<unknown>)();

  it('start loading as the router loads the page, before the page itself', async () => {
    const { loadKits, pages } = setup();
    const order: string[] = [];
    loadKits.mockImplementation((kits) => order.push('kits ' + kits.join('+')));
    const own = vi.fn(() => {
      order.push('page');
      return page();
    });
    const route = buildRoute({ name: 'app.x', url: '/x', page: own, kits: ['grid', 'charts'] }, pages);
    expect(loadKits).not.toHaveBeenCalled();
    await (route.component as () => Promise<unknown>)();
    expect(order).toEqual(['kits grid+charts', 'page']);
  });

  it.each<[string, RouteRow]>([
    ['a page that names none', { name: 'app.x', url: '/x', page }],
    ['an empty list', { name: 'app.x', url: '/x', page, kits: [] }],
    ['a row without a page of its own', { name: 'app.x', url: '/x', kits: ['grid'] }],
  ])('load nothing for %s', async (_case, row) => {
    const { loadKits, pages } = setup();
    // Without a page of its own the row shows the interim page, which draws no kit.
    await load(row, pages);
    expect(loadKits).not.toHaveBeenCalled();
  });
});
