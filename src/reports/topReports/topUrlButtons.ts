import type { UrlOptions } from '@/core/events/urlButtons';

/**
 * Which URL buttons a title of the top reports shows and where they lead. The page turns these
 * into the `qmUrl` options; every option set hides its label, places itself by the hovered
 * element's child, aligns its message left and sits 65 px to the right.
 */
export const TOP_URL_BUTTON_BASE = Object.freeze({
  hideLabel: true,
  useChildHorizontal: true,
  useChildVertical: true,
  messageAlign: 'left' as const,
  offsetHorizontal: 65,
});

export interface TopUrlButtons {
  /** Parameters of the internal link to the activity log. */
  activityLogParams: Record<string, string>;
  /**
   * The external link's address, always http(s) (a bare host gets "http://"); null hides it, as it
   * does for a title with another scheme ("javascript:", "data:").
   */
  externalAddress: string | null;
  /** What the copy link copies. */
  copyText: string;
  /** The copy link's tooltip when it is not the default "Copy Link". */
  copyTooltip?: string;
  offsetVertical: number;
}

/** The hover-button options of a title. */
export function urlOptionsOf(b: TopUrlButtons, id?: string): UrlOptions {
  return {
    ...TOP_URL_BUTTON_BASE,
    id,
    offsetVertical: b.offsetVertical,
    internalLink: {
      visible: true,
      stateName: 'app.reports.activitylog',
      stateParams: b.activityLogParams,
      icon: 'fa fa-info-circle',
    },
    externalLink: {
      visible: !!b.externalAddress,
      url: b.externalAddress ?? undefined,
      icon: 'fa fa-external-link',
    },
    copyLink: { visible: true, copyText: b.copyText, tooltip: b.copyTooltip, icon: 'fa fa-copy' },
  };
}
