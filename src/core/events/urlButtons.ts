/** The view-activity button of a URL label: a route of the console. */
export interface UrlInternalLink {
  visible?: boolean;
  stateName?: string;
  stateParams?: Record<string, unknown>;
  icon?: string;
  tooltip?: string;
}

/** The open-link button: an outside address in a new window. */
export interface UrlExternalLink {
  visible?: boolean;
  url?: string;
  icon?: string;
  tooltip?: string;
}

/** The copy button: `copyText`, else the external link's address. */
export interface UrlCopyLink {
  visible?: boolean;
  icon?: string;
  tooltip?: string;
  copyText?: string;
}

/** The links of a URL label and where its buttons stand. */
export interface UrlOptions {
  internalLink?: UrlInternalLink;
  externalLink?: UrlExternalLink;
  copyLink?: UrlCopyLink;
  /** What a click on the label does. */
  default?: 'internal' | 'external' | (string & {});
  /** The label is not taken from the external link. */
  hideLabel?: boolean;
  /** The label is plain text. */
  doNotLinkLabel?: boolean;
  useParentHorizontal?: boolean;
  useParentVertical?: boolean;
  useChildHorizontal?: boolean;
  useChildVertical?: boolean;
  /** The element the child references name. */
  id?: string;
  offsetHorizontal?: number;
  offsetVertical?: number;
  fixedLeftOffset?: number;
  messageAlign?: 'left' | (string & {});
}

/** `qmUpdateUrlButtons`: a report page shows the buttons beside the name the pointer entered. */
export interface UrlButtonsUpdate extends UrlOptions {
  label?: string;
  /** The pointer event that entered the name; its target is the hovered element. */
  e?: Event;
}
