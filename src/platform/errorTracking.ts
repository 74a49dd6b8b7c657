import { quenmaraError } from '@/quenmaraError';
import { buildSettings } from '@/buildSettings';

/**
 * The error-tracking vendor's browser agent, behind our own layer. The vendor's loader installs
 * the agent; while `errorTrackingKey` is empty (the vendor is off), or no agent is installed, every
 * operation does nothing. A failing agent never interrupts the caller.
 */
export type ErrorTrackingLevel = 'error' | 'warning' | 'log' | 'info';

/** Runs on every report the agent is about to send: the text to send, or null to drop it. */
export type OutgoingFilter = (message: string) => string | null;

export interface ErrorTrackingAgent {
  send(message: string): void;
  configure(options: { version: string; filter: OutgoingFilter }): void;
  setUser(id: string): void;
  /** The agent's console capture: a named record at a level. */
  record(level: ErrorTrackingLevel, name: string, data: unknown): void;
}

let agent: ErrorTrackingAgent | null = null;

export function installErrorTrackingAgent(value: ErrorTrackingAgent | null): void {
  agent = value;
}

function active(): ErrorTrackingAgent | null {
  return buildSettings.errorTrackingKey ? agent : null;
}

function call(op: (a: ErrorTrackingAgent) => void): void {
  const a = active();
  if (!a) return;
  try {
    op(a);
  } catch (e) {
    quenmaraError('the error-tracking agent failed', e);
  }
}

export const errorTracking = {
  isEnabled(): boolean {
    return active() !== null;
  },
  send(message: string): void {
    call((a) => a.send(message));
  },
  configure(version: string, filter: OutgoingFilter): void {
    call((a) => a.configure({ version, filter }));
  },
  setUser(id: string): void {
    call((a) => a.setUser(id));
  },
  record(level: ErrorTrackingLevel, name: string, data: unknown): void {
    call((a) => a.record(level, name, data));
  },
};
