import type { RouteRow } from '@/core/routing/routeTypes';

const LoginPage = () => import('./login/LoginRoute.vue');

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

/**
 * The abstract `signup` has no address of its own; "/" by itself leads to the default route. As an
 * abstract parent it shows its child in the frame's bare outlet.
 */
export const signupRows: RouteRow = {
  name: 'signup',
  url: '/',
  children: [
    { name: 'signup.modal', url: '/signup', data: { pageTitle: 'Sign Up', filter: { download: true } } },
  ],
};

/** No screen of its own: it confirms the link's token and moves on. */
export const verifyRows: RouteRow[] = [
  {
    name: 'verify',
    url: '/verify?vtoken&email',
    page: () => import('./publicPages').then((m) => m.loadVerifyPage()),
  },
];

/** Not installed in the phone build: its rows exist, but the route table leaves them out. */
export const installRows: RouteRow[] = [
  {
    name: 'install',
    url: '/chromebook/install?token&email',
    page: () => import('./publicPages').then((m) => m.loadInstallPage()),
  },
];

/** Children of `app.mobile`: the phone build's own pages. */
export const mobileRows: RouteRow[] = [
  {
    name: 'app.mobile.touchid',
    url: '/mobile/settings/touchid',
    page: () => import('./touchidSettings/TouchIdSettings.vue'),
    data: { pageTitle: 'Touch/Face ID' },
  },
];
