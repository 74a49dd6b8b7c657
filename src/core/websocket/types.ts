/** Outgoing web-socket envelope, sent as JSON text. The authentication message carries no callback id. */
export interface WebsocketCommand {
  Type: string;
  Parameters: Record<string, unknown> | null;
  CallbackId?: string;
}

/** Incoming web-socket envelope; `Id` is the `CallbackId` of the command it answers. */
export interface WebsocketMessage<R = unknown> {
  Id: string | null;
  Error: string | null;
  Result?: R;
  [field: string]: unknown;
}

/** The account's web-socket settings; an absent or zero value means its default. */
export interface WebsocketSettings {
  pingInterval?: number | null;
  reconnectDelayStart?: number | null;
  reconnectDelayMax?: number | null;
}

export type WebsocketReplyListener = (message: WebsocketMessage) => void;
export type WebsocketCloseListener = (event: { code: number; reason: string }) => void;
