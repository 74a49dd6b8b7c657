/**
 * Multipart uploads with progress and abort. The sending is handed in, so that the console's own
 * HTTP client carries the request (with its session, its failure reporting and its address
 * rules); this layer owns what an upload adds to a request: the abort signal, the progress
 * reports and telling an abort apart from a failure.
 */

/** What a transport reports while the body goes out; `total` is absent while the size is unknown. */
export interface UploadProgressEvent {
  loaded: number;
  total?: number;
}

export interface UploadTransportOptions {
  onUploadProgress(event: UploadProgressEvent): void;
  signal: AbortSignal;
}

/** Sends the form; the promise settles with the reply, or fails (also when the signal aborts it). */
export type UploadTransport<T> = (body: FormData, options: UploadTransportOptions) => Promise<T>;

export interface UploadProgress {
  /** Bytes sent so far. */
  loaded: number;
  /** Bytes to send; 0 while unknown. */
  total: number;
}

export interface MultipartUpload<T> {
  /** The reply; fails with the transport's failure, or with an `UploadAbortedError` after `abort`. */
  readonly result: Promise<T>;
  /** Stops the upload; no progress is reported after it. Does nothing once the upload has ended. */
  abort(): void;
  readonly aborted: boolean;
  readonly finished: boolean;
}

/** The failure of an upload that was aborted on purpose. */
export class UploadAbortedError extends Error {
  constructor() {
    super('The upload was aborted.');
    this.name = 'UploadAbortedError';
  }
}

export function isUploadAborted(failure: unknown): boolean {
  return failure instanceof UploadAbortedError;
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** A form of named fields in the given order; absent values are left out, numbers sent as text. */
export function multipartForm(fields: Record<string, Blob | string | number | null | undefined>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    form.append(name, value instanceof Blob ? value : String(value));
  }
  return form;
}

/** Starts sending `body` through `transport`; `onProgress` hears how far it got. */
export function startMultipartUpload<T>(
  body: FormData,
  transport: UploadTransport<T>,
  onProgress?: (progress: UploadProgress) => void,
): MultipartUpload<T> {
  const controller = new AbortController();
  let aborted = false;
  let finished = false;

  const report = (event: UploadProgressEvent): void => {
    if (aborted || finished || !onProgress) return;
    try {
      onProgress({ loaded: whole(event?.loaded), total: whole(event?.total) });
    } catch {
      // A listener's fault must not stop the upload.
    }
  };

  let sent: Promise<T>;
  try {
    sent = Promise.resolve(transport(body, { onUploadProgress: report, signal: controller.signal }));
  } catch (failure) {
    sent = Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
  }
  const result = sent.then(
    (reply) => {
      finished = true;
      if (aborted) throw new UploadAbortedError();
      return reply;
    },
    (failure: unknown) => {
      finished = true;
      throw aborted ? new UploadAbortedError() : failure;
    },
  );

  return {
    result,
    abort(): void {
      if (aborted || finished) return;
      aborted = true;
      controller.abort();
    },
    get aborted() {
      return aborted;
    },
    get finished() {
      return finished;
    },
  };
}
