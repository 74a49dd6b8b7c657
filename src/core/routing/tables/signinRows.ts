import type { RouteRow } from '../routeTypes';

const LoginPage = () => import('../../../signin/login/LoginRoute.vue');
const Outlet = () => import('@/frame/shell/pages/RouteOutlet.vue');

/** The reasons a logout or a verification hands to the login page. */
const loginReasons = {
  verifySuccess: null,
  verifyError: null,
  chromebookInstallError: null,
  apiFailure: null,
  maintenanceModeReason: null,
  showLockoutError: null,
  logoutReason: null,
} as const;

export const loginRows: RouteRow[] = [
  {
    name: 'login',
    url: '/login?tempcode&setid&resetid&email&next',
    state: { ...loginReasons },
    page: LoginPage,
    data: { pageTitle: 'Login' },
  },
  // Same page at the same path: the router matches the address to `login`, so this one is reached by
  // name. It is a sibling rather than a nested child because the page has no outlet for a child.
  {
    name: 'login.next',
    url: '/login?next={url}',
    state: { ...loginReasons },
    page: LoginPage,
    data: { pageTitle: 'Login' },
  },
];

/** The abstract `signup` has no address of its own; "/" by itself leads to the default route. */
export const signupRows: RouteRow = {
  name: 'signup',
  url: '/',
  page: Outlet,
  children: [
    { name: 'signup.modal', url: '/signup', data: { pageTitle: 'Sign Up', filter: { download: true } } },
  ],
};

export const verifyRows: RouteRow[] = [{ name: 'verify', url: '/verify?vtoken&email' }];

/** Not installed in the phone build: its part is registered but never started. */
export const installRows: RouteRow[] = [{ name: 'install', url: '/chromebook/install?token&email' }];
