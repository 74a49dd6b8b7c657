import { setUncaughtErrorFilter, type ErrorFilter } from '@/core/startup/uncaughtErrors';

const PREFIX = 'Possibly unhandled rejection:';

/** Rejections that are no faults: dismissed dialogs and the Google library's own ends. */
const DROPPED = [
  'Possibly unhandled rejection: backdrop click',
  'Possibly unhandled rejection: dismiss_modal',
  'Possibly unhandled rejection: escape key press',
  'Possibly unhandled rejection: googleIsUnreachable',
  'Possibly unhandled rejection: authCancelled',
];

/**
 * The sign-in layer in front of the general uncaught-error handler: drops the expected rejections,
 * and unwraps any other rejection text to what was rejected (read as JSON when it is JSON). The
 * general handler then writes and reports what is left, once.
 */
export const loginErrorFilter: ErrorFilter = (error) => {
  if (typeof error !== 'string') return { drop: false, error };
  if (DROPPED.includes(error)) return { drop: true };
  if (!error.includes(PREFIX)) return { drop: false, error };
  const rest = error.slice(PREFIX.length);
  try {
    return { drop: false, error: JSON.parse(rest) as unknown };
  } catch {
    return { drop: false, error: rest };
  }
};

export function installLoginErrorFilter(): void {
  setUncaughtErrorFilter(loginErrorFilter);
}
