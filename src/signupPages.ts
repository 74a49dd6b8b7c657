import type { Component } from 'vue';

// The sign-up page's parts, a composition-root module behind one small chunk: the login page's first
// chunk then lists none of their files. The frame under the sign-up controller, and under its dialog
// the dashboard's own page (with its sample data there), or the interim page while it has none.
export async function loadSignupFrame(): Promise<{ default: Component }> {
  const [frame, page] = await Promise.all([import('./appFrame'), import('./signupFrame')]);
  return { default: page.signupFrame(frame) };
}

export async function loadSignupDashboard(): Promise<unknown> {
  // The sample the dashboard draws here comes beside its page, so that its reads answer at once.
  const [{ dashboardRows }] = await Promise.all([
    import('@/dashboard/routes'),
    import('@/core/api/dashboardApiSampleService').then((m) => m.loadDashboardSample()),
  ]);
  const page = dashboardRows.find((row) => row.name === 'app.dashboard')?.page;
  if (typeof page === 'function') return (page as () => Promise<unknown>)();
  if (page) return page;
  return import('@/frame/shell/pages/InterimPage.vue');
}
