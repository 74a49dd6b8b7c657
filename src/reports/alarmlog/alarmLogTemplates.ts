import { iconSvg } from '@/strings/icons';
import { emptyHtml, trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { ACTION_ATTRIBUTE } from '@/frame/kit/grid/templates/templateActions';
import { LOG_ACTIONS } from '../logs/logColumns';
import { showsVideo } from './alarmLogFunctions';
import type { AlarmLogRow } from './alarmLogTypes';

/** The video cell: a button that plays the row's video, when it has one and the account records videos. */
export function videoTemplate(row: Pick<AlarmLogRow, 'video'>, videoAlarmsFeatureFlag: boolean): TrustedHtml {
  if (!showsVideo(row, videoAlarmsFeatureFlag)) return emptyHtml;
  return trustFixedMarkup(
    `<button type="button" class="qm-log-action" ${ACTION_ATTRIBUTE}="${LOG_ACTIONS.showVideo}" ` +
      `aria-label="Play video" title="Play video">${iconSvg('videos', 16)}</button>`,
  );
}
