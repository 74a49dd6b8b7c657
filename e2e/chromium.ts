/*
 * Finds the Chromium program for the browser tests and lists the switches to start it with.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming a file that does not exist is passed over, and PATH is searched
  // instead.
  if (set && existsSync(set)) return set;
  try {
    // `command` is built into the shell, hence `sh -c`. It exits with an error when nothing is
    // found, which makes this call throw.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install Chromium or set CHROMIUM_PATH.');
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
