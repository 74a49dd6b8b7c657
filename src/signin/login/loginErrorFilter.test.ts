/*
 * Checks the login page's filter in two ways. First it is called directly, and table rows compare
 * the verdict it returns for dropped texts, wrapped rejections and other values. Then it is
 * installed in front of handleUncaughtError, with spies on errorService.track and console.error
 * showing what gets through. The installed filter is state shared between tests, so it is taken
 * out after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorService } from '@/core/errors/errorService';
import { handleUncaughtError, setUncaughtErrorFilter } from '@/core/startup/uncaughtErrors';
import { installLoginErrorFilter, loginErrorFilter } from './loginErrorFilter';

describe('the sign-in layer of the uncaught-error handler', () => {
  afterEach(() => setUncaughtErrorFilter(null));

  it.each([
    'Possibly unhandled rejection: backdrop click',
    'Possibly unhandled rejection: dismiss_modal',
    'Possibly unhandled rejection: escape key press',
    'Possibly unhandled rejection: googleIsUnreachable',
    'Possibly unhandled rejection: authCancelled',
  ])('drops "%s"', (text) => {
    expect(loginErrorFilter(text)).toEqual({ drop: true });
  });

  const error = new Error('boom');
  const record = { status: 500 };
  // The filter cuts the prefix but not the blank after it. A text that is no JSON therefore keeps
  // that blank, as in ' something broke', while JSON.parse skips it and gives 42 or the object.
  it.each<[unknown, unknown]>([
    [
      'Possibly unhandled rejection: {"status":404,"data":{"code":"x"}}',
      { status: 404, data: { code: 'x' } },
    ],
    ['Possibly unhandled rejection: something broke', ' something broke'],
    ['Possibly unhandled rejection: "quoted"', 'quoted'],
    ['Possibly unhandled rejection: 42', 42],
    // Only the exact texts are dropped.
    ['Possibly unhandled rejection: dismiss_modal again', ' dismiss_modal again'],
    ['plain text', 'plain text'],
    [error, error],
    [record, record],
    [undefined, undefined],
  ])('hands %j on as %j', (given, expected) => {
    expect(loginErrorFilter(given)).toEqual({ drop: false, error: expected });
  });

  it('in front of the general handler: a dropped text is neither written nor reported, others once each', () => {
    installLoginErrorFilter();
    const track = vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    handleUncaughtError('Possibly unhandled rejection: escape key press');
    expect(track).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();

    // Neither spy has been called so far, so one call each belongs to this error alone; track must
    // get the parsed object, not the text.
    handleUncaughtError('Possibly unhandled rejection: {"status":500}');
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith({ status: 500 });
    expect(write).toHaveBeenCalledTimes(1);
  });
});
