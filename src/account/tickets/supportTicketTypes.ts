// Relative imports only: the sample API reads these records too.

/** A stored file of a ticket or a comment. */
export interface TicketAttachment {
  contentUrl: string;
  fileName: string;
  thumbnails?: { contentUrl: string }[];
}

/** One ticket of the signed-in login ID, as the server lists it. */
export interface SupportTicket {
  id: number;
  subject: string;
  /** "______" when the ticket was opened with an attachment only. */
  description: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  attachments?: TicketAttachment[] | null;
  /** Added on arrival: the number as text (shown and filtered). */
  idStr?: string;
  /** The comments last read for it. */
  comments?: SupportComment[];
}

/** What a locally inserted comment carries in place of its attachments. */
export interface JustCreatedAttachments {
  length: 0;
  justCreated: boolean;
}

export interface SupportComment {
  /** "______" when the comment was posted with an attachment only. */
  body: string;
  createdAt: string;
  attachments?: TicketAttachment[] | JustCreatedAttachments | null;
}

/** The body of a ticket or comment posted with an attachment only. */
export const ATTACHMENT_ONLY_BODY = '______';
