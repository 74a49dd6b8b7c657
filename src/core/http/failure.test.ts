/*
 * Checks which text a page shows for a failed call. Each row passes a wrapped failure, a bare body
 * or nothing to `failureNoticeText`, with a fallback text and the field to prefer.
 */
import { describe, expect, it } from 'vitest';
import { failureNoticeText } from './failure';

/**
 * `isHttpFailure` looks at the `isAxiosError` mark alone, so this plain object counts as an axios
 * failure without axios being loaded.
 */
const httpFailure = (status: number, data?: unknown) => ({ isAxiosError: true, response: { status, data } });

describe('failureNoticeText', () => {
  it.each<[string, unknown, 'message' | 'error', string]>([
    ['a message', httpFailure(500, { message: 'Try later' }), 'message', 'Try later'],
    ['an error text when no message', httpFailure(400, { error: 'Name taken' }), 'message', 'Name taken'],
    ['the named field first', { message: 'm', error: 'e' }, 'error', 'e'],
    ['the page text for a 403 without a body', httpFailure(403), 'message', 'Page text'],
    ['the page text for an HTML 500', httpFailure(500, '<html>Server Error</html>'), 'message', 'Page text'],
    ['the page text for blank texts', { message: '  ', error: '' }, 'message', 'Page text'],
    ['the page text for no answer', httpFailure(-1), 'message', 'Page text'],
    ['the page text for nothing', undefined, 'message', 'Page text'],
  ])('%s', (_case, failure, field, text) => {
    expect(failureNoticeText(failure, 'Page text', field)).toBe(text);
  });
});
