// The sign-up page's parts, a composition-root module behind one small chunk: the login page's first
// chunk then lists none of their files.
export const loadSignupFrame = () => import('./signupFrame');
