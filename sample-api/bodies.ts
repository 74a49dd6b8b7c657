import type { Reply } from './types';

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A refusal with its text under `message` (or `error`, where the callers read that). */
export function refuse(status: number, text: string, key: 'message' | 'error' = 'message'): Reply {
  return { status, body: { [key]: text } };
}
