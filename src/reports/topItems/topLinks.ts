import { httpHref } from '@/core/helpers/safeLinks';
import { isOtherRow } from '../topReports/topRows';
import type { TopUrlButtons } from '../topReports/topUrlButtons';
import { parsedTitle } from './parsedTitle';
import { looksLikeHost, subpageAddress } from './topWebsitesFunctions';

/** Where a title sits: in the master grid or in the details header. */
export type TopUrlPlace = 'master' | 'header';

/** A website's title in the master grid or the details header. */
export function websiteUrlButtons(title: string, place: TopUrlPlace): TopUrlButtons {
  return {
    activityLogParams: { site: title },
    externalAddress: place === 'header' || looksLikeHost(title) ? httpHref(title) : null,
    copyText: title,
    offsetVertical: place === 'header' ? -2 : 1,
  };
}

/** A subpage row: the activity log gets the whole title and the subpage. */
export function subpageUrlButtons(websiteTitle: string, subpage: string): TopUrlButtons {
  const address = subpageAddress(websiteTitle, subpage);
  return {
    activityLogParams: { site: websiteTitle + subpage },
    externalAddress: looksLikeHost(websiteTitle) ? httpHref(address) : null,
    copyText: address,
    offsetVertical: 3,
  };
}

/** A window title row (both reports): no external link. */
export function windowTitleUrlButtons(windowTitle: string): TopUrlButtons {
  return {
    activityLogParams: { title: windowTitle },
    externalAddress: null,
    copyText: windowTitle,
    copyTooltip: 'Copy Title',
    offsetVertical: 3,
  };
}

/** An application's title in the master grid or the details header: its name goes to the log. */
export function applicationUrlButtons(title: string, place: TopUrlPlace): TopUrlButtons {
  return {
    activityLogParams: { app: parsedTitle(title) },
    externalAddress: null,
    copyText: title,
    copyTooltip: 'Copy Name',
    offsetVertical: place === 'header' ? -2 : 1,
  };
}

/** Route parameters of a detail row's screenshot and alarm icons. */
export interface DetailRowLinks {
  screenshots: Record<string, string>;
  /** The alarm editor (edit rights only). */
  alarm: Record<string, string>;
}

/** Null for the "Other" row, which has no icons. */
export function websiteTitleLinks(row: { title: string }, websiteTitle: string): DetailRowLinks | null {
  if (isOtherRow(row)) return null;
  return {
    screenshots: { title: row.title, url: websiteTitle },
    alarm: { id: 'new', title: row.title, url: websiteTitle },
  };
}

export function subpageLinks(row: { title: string }, websiteTitle: string): DetailRowLinks | null {
  if (isOtherRow(row)) return null;
  const url = websiteTitle + row.title;
  return { screenshots: { url }, alarm: { id: 'new', url } };
}

export function applicationTitleLinks(
  row: { title: string },
  application: { executable: string; description: string },
): DetailRowLinks | null {
  if (isOtherRow(row)) return null;
  const { executable, description } = application;
  return {
    screenshots: { title: row.title, executable, description },
    alarm: { id: 'new', title: row.title, executable, description },
  };
}

/** The "Prod" column's link to the Productivity settings page (edit rights, not on "Other"). */
export function productivitySettingsParams(
  row: { title: string },
  isApplication: boolean,
): Record<string, string> | null {
  if (isOtherRow(row)) return null;
  return isApplication ? { app: parsedTitle(row.title) } : { site: row.title };
}
