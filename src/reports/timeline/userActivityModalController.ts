import type { UrlOptions } from '@/core/events/urlButtons';
import type { TimelineBin } from '@/core/api/timelineTypes';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { ACTIVITY_LOG_ROUTE } from '../logs/activityLogFunctions';
import { binDialogContent, type BadgeKind } from './timelineChartData';

/** The bin as the timeline hands it to its dialog. */
export type UserActivityData = TimelineBin & { timeFormat: string; interval?: string; timelineType?: string };

const TAG_TYPES: Record<BadgeKind, 'info' | 'success' | 'danger' | 'warning'> = {
  neutral: 'info',
  success: 'success',
  danger: 'danger',
  warning: 'warning',
};

/**
 * The bin details dialog: who, when, how long, the rating and the longest activity with its links.
 * A website's outside link opens only http(s) addresses; other schemes get no outside link.
 */
export function userActivityModalController(
  data: UserActivityData,
  modal: Pick<ModalInstance<string>, 'close'>,
) {
  const content = binDialogContent(data, {
    tooltipTimeFormat: data.timeFormat,
    interval: data.interval,
    timelineType: data.timelineType,
  });
  const urlOptions: UrlOptions = {
    offsetHorizontal: -16,
    offsetVertical: 1,
    messageAlign: 'left',
    hideLabel: true,
    internalLink: {
      visible: !!content.activityLogParams,
      stateName: ACTIVITY_LOG_ROUTE,
      stateParams: content.activityLogParams ?? {},
      icon: 'fa fa-info-circle',
    },
    externalLink: {
      visible: !!content.externalAddress,
      url: content.externalAddress ?? undefined,
      icon: 'fa fa-external-link',
    },
    copyLink: { visible: content.isWebsite, copyText: content.activity, icon: 'fa fa-copy' },
  };
  return {
    content,
    badgeType: TAG_TYPES[content.badge.kind],
    urlOptions,
    close: () => modal.close('Close'),
  };
}
