import {
  createRouter,
  createWebHashHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';

/** Hash routes with an empty prefix ("#/app/home"), built from the assembled route table. */
export function createAppRouter(
  routes: RouteRecordRaw[],
  history: RouterHistory = createWebHashHistory(),
): Router {
  return createRouter({
    history,
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
}
