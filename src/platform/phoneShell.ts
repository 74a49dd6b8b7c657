/**
 * The phone shell, when the console runs inside one: its ready signal, the system browser and the
 * biometric keychain. In a plain browser there is no shell: the console starts when the document is
 * ready and new windows open as ordinary browser tabs.
 */
import { quenmaraError } from '@/quenmaraError';
export interface PhoneShell {
  /** Resolves once the shell reports that it is ready. */
  ready(): Promise<void>;
  /** Opens an address in the system browser. */
  openSystemBrowser(url: string): void;
  /** Whether the device offers Touch/Face ID. */
  hasBiometrics(): Promise<boolean>;
}

interface ShellGlobal {
  quenmaraShell?: Partial<PhoneShell>;
}

export function phoneShell(): Partial<PhoneShell> | null {
  const g = globalThis as unknown as ShellGlobal;
  return g.quenmaraShell ?? null;
}

export function isPhone(): boolean {
  return phoneShell() !== null;
}

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The shell's ready signal when a shell is present, then the document's readiness. */
export async function whenReady(doc: Document = document): Promise<void> {
  const shell = phoneShell();
  if (shell?.ready) {
    try {
      await shell.ready();
    } catch (e) {
      quenmaraError('phone shell ready signal failed', e);
    }
  }
  await documentReady(doc);
}

/** Only http(s) addresses leave the console. */
export function isWebAddress(href: string): boolean {
  try {
    const u = new URL(href, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function openInSystemBrowser(href: string): void {
  if (!isWebAddress(href)) return;
  const shell = phoneShell();
  if (shell?.openSystemBrowser) {
    shell.openSystemBrowser(href);
    return;
  }
  window.open(href, '_blank', 'noopener,noreferrer');
}

/** Links that open a new window ("_system", "_blank") go to the system browser. Installed once. */
let linkHandlerInstalled = false;
export function installSystemBrowserLinks(doc: Document = document): void {
  if (linkHandlerInstalled) return;
  linkHandlerInstalled = true;
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a') as HTMLAnchorElement | null;
    if (!link) return;
    const t = link.getAttribute('target');
    if (t !== '_system' && t !== '_blank') return;
    event.preventDefault();
    openInSystemBrowser(link.href);
  });
}
