/*
 * Maps the support ticket operations to HTTP calls: plain gets for the lists, and multipart posts
 * that share one helper for new tickets and comments. The posts return an upload handle instead of
 * a promise, so a caller awaits its `result` and can abort it.
 */
import { apiAddress, pathSegment } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import {
  multipartForm,
  startMultipartUpload,
  type MultipartUpload,
  type UploadProgress,
} from '@/platform/multipartUpload';
import type { SupportComment, SupportTicket } from './supportTicketTypes';

/**
 * The property names are also the names of the form fields sent.
 */
export interface NewTicketData {
  Subject: string;
  Body: string;
  Attachment: File | null;
}

export interface NewCommentData {
  Body: string;
  Attachment: File | null;
}

/**
 * `startMultipartUpload` supplies the body and options and the callback makes the request.
 * Progress events and the abort signal must both be handed on here, or the dialog's percentage
 * would stand still and its abort would not reach the request.
 */
function post(
  path: string,
  form: FormData,
  onProgress?: (p: UploadProgress) => void,
): MultipartUpload<unknown> {
  return startMultipartUpload(
    form,
    (body, options) =>
      http.post(apiAddress(path), body, {
        onUploadProgress: (event) => options.onUploadProgress(event),
        signal: options.signal,
        // The dialog shows its own progress.
        ignoreLoadingBar: true,
      }),
    onProgress,
  );
}

/** The support tickets of the signed-in login ID, and the posts that add tickets and comments. */
export const supportTicketsService = {
  getTickets(): QmrHttpPromise<SupportTicket[]> {
    return http.get<SupportTicket[]>(apiAddress('/api/supporttickets/user'));
  },
  // The id passes through `pathSegment` because it becomes part of the path and may be a string.
  getTicketComments(id: number | string): QmrHttpPromise<SupportComment[]> {
    return http.get<SupportComment[]>(
      apiAddress('/api/supporttickets/ticket/' + pathSegment(id) + '/comments'),
    );
  },
  /** A multipart post that reports its progress and can be aborted. */
  addTicket(data: NewTicketData, onProgress?: (p: UploadProgress) => void): MultipartUpload<unknown> {
    return post(
      '/api/supporttickets/new',
      multipartForm({ Subject: data.Subject, Body: data.Body, Attachment: data.Attachment }),
      onProgress,
    );
  },
  // Posts to the same path that `getTicketComments` reads. Text and file travel in one request,
  // with null for a comment without a file.
  addComment(
    id: number | string,
    data: NewCommentData,
    onProgress?: (p: UploadProgress) => void,
  ): MultipartUpload<unknown> {
    return post(
      '/api/supporttickets/ticket/' + pathSegment(id) + '/comments',
      multipartForm({ Body: data.Body, Attachment: data.Attachment }),
      onProgress,
    );
  },
};
