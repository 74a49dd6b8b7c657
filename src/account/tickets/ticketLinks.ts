import { hasHttpScheme } from '@/core/helpers/safeLinks';
import { openInSystemBrowser } from '@/platform/phoneShell';
import type { SupportComment, SupportTicket, TicketAttachment } from './supportTicketTypes';
import { ATTACHMENT_ONLY_BODY } from './supportTicketTypes';

/** An attachment's or thumbnail's address, only when it is http(s). */
export function safeHref(value: unknown): string | null {
  return typeof value === 'string' && hasHttpScheme(value.trim()) ? value.trim() : null;
}

/** The attachments of a ticket or comment that are real files (a local comment's record is not). */
export function attachmentsOf(
  item: Pick<SupportTicket | SupportComment, 'attachments'> | null | undefined,
): TicketAttachment[] {
  const list = item?.attachments;
  return Array.isArray(list) ? list.filter((a): a is TicketAttachment => !!a && typeof a === 'object') : [];
}

export function firstThumbnail(attachment: TicketAttachment): string | null {
  const first = Array.isArray(attachment.thumbnails) ? attachment.thumbnails[0] : undefined;
  return safeHref(first?.contentUrl);
}

/** The body is left out when it only stands for an attachment. */
export function showsBody(body: unknown, attachments: readonly unknown[]): boolean {
  return !(body === ATTACHMENT_ONLY_BODY && attachments.length > 0);
}

/** Opens an address from the server in a new window, http(s) only. */
export function openAttachment(value: unknown): void {
  const href = safeHref(value);
  if (href) openInSystemBrowser(href);
}
