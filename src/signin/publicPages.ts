// The pages a visitor may open without a session besides the login page, behind one small chunk:
// the login page's first chunk then lists none of their files.
export const loadVerifyPage = () => import('./verify/Verify.vue');
export const loadInstallPage = () => import('./install/ChromeAgentInstall.vue');
export const loadVerificationHelp = () => import('./verify/VerificationOptions.vue');
