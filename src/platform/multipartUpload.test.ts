/*
 * Drives the upload layer with a hand-controlled transport, so that no network is involved.
 * `heldTransport` stores the body, the options and the two settling functions while
 * `startMultipartUpload` runs, because the transport is called before that function returns; a
 * test therefore starts the upload first and only then uses `held`. From there it reports
 * progress, settles or aborts, and checks the handle's result and flags.
 */
import { describe, expect, it } from 'vitest';
import {
  isUploadAborted,
  multipartForm,
  startMultipartUpload,
  type UploadProgress,
  type UploadTransportOptions,
} from './multipartUpload';

/** A transport the test drives: it reports progress and succeeds or fails when told. */
function heldTransport<T>() {
  const held: {
    body?: FormData;
    options?: UploadTransportOptions;
    succeed?: (v: T) => void;
    fail?: (e: Error) => void;
  } = {};
  const transport = (body: FormData, options: UploadTransportOptions) =>
    new Promise<T>((resolve, reject) => {
      held.body = body;
      held.options = options;
      // Rejects with a plain error, so an `UploadAbortedError` on the result can only come from
      // the upload layer's own translation.
      options.signal.addEventListener('abort', () => reject(new Error('canceled')));
      held.succeed = (v) => resolve(v);
      held.fail = (e) => reject(e);
    });
  return { held, transport };
}

describe('multipart uploads', () => {
  it('writes the given fields in order, leaving out absent ones', () => {
    const file = new File(['MZ'], 'tool.exe');
    // Only null and undefined are dropped; -2 stays and becomes the text "-2".
    const form = multipartForm({ file, categoryId: undefined, productivity: -2, note: null });
    expect([...form.keys()]).toEqual(['file', 'productivity']);
    expect((form.get('file') as File).name).toBe('tool.exe');
    expect(form.get('productivity')).toBe('-2');
  });

  it('reports progress and hands on the reply', async () => {
    const { held, transport } = heldTransport<string>();
    const seen: UploadProgress[] = [];
    const upload = startMultipartUpload(multipartForm({ a: 'b' }), transport, (p) => seen.push(p));
    // Without a total the listener gets 0, which stands for an unknown size.
    held.options!.onUploadProgress({ loaded: 10 });
    held.options!.onUploadProgress({ loaded: 50, total: 100 });
    held.succeed!('done');
    await expect(upload.result).resolves.toBe('done');
    expect(seen).toEqual([
      { loaded: 10, total: 0 },
      { loaded: 50, total: 100 },
    ]);
    expect([upload.finished, upload.aborted]).toEqual([true, false]);
    // Ended uploads cannot be aborted any more.
    upload.abort();
    expect(upload.aborted).toBe(false);
  });

  it('an abort stops the request and its progress and fails as aborted, a failure passes through', async () => {
    const { held, transport } = heldTransport<string>();
    const seen: UploadProgress[] = [];
    const upload = startMultipartUpload(new FormData(), transport, (p) => seen.push(p));
    upload.abort();
    expect(held.options!.signal.aborted).toBe(true);
    // A report arriving after the abort must be swallowed, so `seen` stays empty.
    held.options!.onUploadProgress({ loaded: 5, total: 10 });
    const failure = await upload.result.catch((e: unknown) => e);
    expect(isUploadAborted(failure)).toBe(true);
    expect(seen).toEqual([]);

    const second = heldTransport<string>();
    const failed = startMultipartUpload(new FormData(), second.transport);
    // The check is by identity: callers can still read the status 413 from the failure they
    // receive.
    const refusal = Object.assign(new Error('Request failed'), { response: { status: 413 } });
    second.held.fail!(refusal);
    await expect(failed.result).rejects.toBe(refusal);
    expect(isUploadAborted(refusal)).toBe(false);
  });

  it('a transport that throws fails the result instead of the caller', async () => {
    // Thrown synchronously, before any promise exists; the caller still gets a handle back.
    const upload = startMultipartUpload(new FormData(), () => {
      throw new Error('no network layer');
    });
    await expect(upload.result).rejects.toThrow('no network layer');
  });
});
