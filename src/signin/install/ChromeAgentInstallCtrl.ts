import { failureBody } from '@/core/http/failure';
import { isHttpUrl } from '@/strings/links';

/** What the install route uses, so that a test can hand it stand-ins. */
export interface ChromeAgentInstallDeps {
  /** Settles with the reply, or fails with the HTTP failure. */
  confirm(token: string, email: string): Promise<{ data?: unknown }>;
  loginService: { isLoggedIn(): boolean; getUsername(): string | undefined; logout(): void };
  /** The whole window leaves the console. */
  assignLocation(address: string): void;
  go(name: 'app.dashboard', params: Record<string, unknown>): void;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The Chromebook install link's route: hands the token to the server and follows the address it
 * returns. Only a web address is followed; anything else leads to the dashboard.
 */
export async function ChromeAgentInstallCtrl(
  deps: ChromeAgentInstallDeps,
  params: { token?: unknown; email?: unknown },
): Promise<void> {
  const email = textOf(params.email);
  let body: unknown;
  try {
    body = (await deps.confirm(textOf(params.token), email)).data;
  } catch (failure) {
    if (deps.loginService.isLoggedIn() && email !== deps.loginService.getUsername()) {
      deps.loginService.logout();
      return;
    }
    const refused = failureBody(failure);
    const error = refused && typeof refused === 'object' ? (refused as { error?: unknown }).error : null;
    deps.go('app.dashboard', { chromebookInstallError: textOf(error) || null });
    return;
  }
  const url = body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined;
  if (isHttpUrl(url)) deps.assignLocation(url.trim());
  else deps.go('app.dashboard', {});
}
