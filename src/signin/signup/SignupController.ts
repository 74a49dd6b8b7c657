import { shallowReactive } from 'vue';
import { emptyProfile } from '@/core/profile/profileTypes';
import type { FrameAccountSettings } from '@/frame/shell/main/frameAccount';
import type {
  FrameAccess,
  FrameContext,
  FrameDownload,
  FrameLayout,
  FrameUser,
} from '@/frame/shell/main/frameContext';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

/** What the sign-up page's frame controller uses, so that a test can hand it stand-ins. */
export interface SignupControllerDeps {
  /** The window title, the page's own name given. */
  setTitle(pageName: string): void;
  authorizationService: {
    initialize(): void;
    hasRouteByName(name: string): boolean;
    hasFeature(name: string): boolean;
    hasAuthorizationLevel(level: string | readonly string[], routeName: string): boolean;
  };
  AccountSettingsService: { resetAccountSettings(): void };
  accountSettings: () => FrameAccountSettings;
  loginService: { clearScope(): void };
  setAccountCreationMode(on: boolean): void;
  accountCreationService: { readonly displayAccountName: string; readonly displayAccountNumber: string };
  cjService: { capture(): void };
  /** Opens the sign-up dialog (not closable by backdrop or Escape). */
  openSignupDialog(): void;
  /** The frame's sidebar and menu, as every frame has them. */
  layout: FrameLayout;
  /** The string table's text of a key. */
  text(key: string): string;
  isIeOrEdgeBrowser(): boolean;
}

/**
 * The frame's controller on the sign-up page: no one is signed in; the header greets the new
 * administrator and shows a sample account number, the dashboard behind the dialog shows samples.
 */
export function SignupController(deps: SignupControllerDeps): FrameContext {
  deps.setTitle('Sign Up');
  deps.authorizationService.initialize();
  deps.AccountSettingsService.resetAccountSettings();
  deps.loginService.clearScope();
  deps.setAccountCreationMode(true);

  const name = () => deps.accountCreationService.displayAccountName;
  const access: FrameAccess = {
    supportRole: false,
    hasRoute: (route: string) => deps.authorizationService.hasRouteByName(route),
    hasFeature: (feature: string) => deps.authorizationService.hasFeature(feature),
    hasViewLevel: (level: ViewLevel | readonly ViewLevel[]) =>
      deps.authorizationService.hasAuthorizationLevel(level, 'app.videos.config'),
  };
  const layout: FrameLayout = {
    ...deps.layout,
    showFilter: () => true,
    // The sample behind the dialog covers a year; the filter itself stays as it is.
    rangeLabel: () => deps.text('currentYear'),
  };
  const account = deps.accountSettings();
  const user: FrameUser = shallowReactive({
    accountSettings: account,
    profileInfo: emptyProfile(),
    upgradeParams: undefined,
    usedLicenses: account.usedLicenses,
    getUsername: name,
    getUserString: () => 'Hello ' + name(),
    getAccountNumber: () => deps.accountCreationService.displayAccountNumber,
    logout: (event?: Event) => event?.preventDefault?.(),
  });
  const download: FrameDownload = {
    downloading: false,
    isIeOrEdgeBrowser: deps.isIeOrEdgeBrowser(),
    // The sample account has no installer of its own.
    download: () => undefined,
    getAgentDownloadUrl: () => undefined,
  };

  deps.cjService.capture();
  deps.openSignupDialog();
  return { access, layout, user, updates: { newLatestUpdates: false }, download };
}
