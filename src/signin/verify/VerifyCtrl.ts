/** What the verification route uses, so that a test can hand it stand-ins. */
export interface VerifyDeps {
  verifyByToken(token: string): Promise<unknown>;
  analytics: { accountVerified(): void };
  loginService: { isLoggedIn(): boolean; getUsername(): string | undefined; clearScope(): void };
  go(name: 'app.dashboard' | 'login', params: Record<string, unknown>): void;
}

/**
 * The verification link's route: confirms the token, then shows the outcome on the dashboard (the
 * session of the link's own address stays) or on the login page (no session, or another user's,
 * which is dropped).
 */
export async function VerifyCtrl(
  deps: VerifyDeps,
  params: { vtoken?: unknown; email?: unknown },
): Promise<void> {
  const token = typeof params.vtoken === 'string' ? params.vtoken : '';
  const email = typeof params.email === 'string' ? params.email : '';
  let verified = false;
  try {
    await deps.verifyByToken(token);
    verified = true;
  } catch {
    verified = false;
  }
  if (verified) deps.analytics.accountVerified();
  if (deps.loginService.isLoggedIn() && email !== deps.loginService.getUsername())
    deps.loginService.clearScope();
  const outcome = verified ? { verifySuccess: true } : { verifyError: true };
  deps.go(deps.loginService.isLoggedIn() ? 'app.dashboard' : 'login', { email, ...outcome });
}
