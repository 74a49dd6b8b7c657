/*
 * Turns one alarm's fields into the markup of the wide grid's cells. The cells for an action test
 * its flag and return the shared ellipsis when it is off; otherwise most of them build a tooltip
 * string and pass it to `tipIcon`, which wraps the icon. Values joined into strings by hand go
 * through `htmlEscape` first, because `trustFixedMarkup` is given the finished string; the name,
 * conditions and weight are handed to the `html` template instead. No state is kept between calls.
 */
import type { Alarm } from '@/core/api/alarmTypes';
import { tooltipAttributes } from '@/core/helpers/tooltipMarkup';
import { htmlEscape } from '@/strings/htmlEscape';
import { html } from '@/strings/htmlTemplate';
import { iconSvg, type IconName } from '@/strings/icons';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { conditionsDisplay, isAuditAlarm, shownWebhookUrl } from './alarmListFunctions';

/** An icon with a tooltip of escaped markup, named for screen readers by the tooltip's text. */
function tipIcon(
  icon: IconName,
  tipMarkup: string,
  label: string,
  placement = 'bottom',
  extra = '',
): TrustedHtml {
  // `label` is escaped here, while `tipMarkup` is passed on as it is and must arrive with its
  // values escaped already. `extra` joins the class name unchanged, so it has to start with a
  // space.
  return trustFixedMarkup(
    `<span class="qm-alarm-icon${extra}" role="img" aria-label="${htmlEscape(label)}"` +
      `${tooltipAttributes(tipMarkup, placement)}>${iconSvg(icon)}</span>`,
  );
}

/**
 * Shared by the cells that have nothing to show; the label gives screen readers a word for the
 * bare icon.
 */
const ELLIPSIS = trustFixedMarkup(
  `<span class="qm-alarm-off" role="img" aria-label="None">${iconSvg('ellipsis')}</span>`,
);

/** The icon and name of each alarm type; anything that is not another type reads as Security Audit. */
export function alarmTypeLook(type: unknown): { icon: IconName; title: string } {
  if (type === 'Usb') return { icon: 'usb', title: 'USB Alarm' };
  // A missing or empty type counts as Activity, so only a non-empty value that matches no other
  // test reaches the audit look at the end.
  if (type === 'Activity' || type === undefined || type === null || type === '')
    return { icon: 'bell', title: messagesService.text('activityAlarm') };
  if (type === 'SafeSearch') return { icon: 'safeSearch', title: messagesService.text('safeSearchAlarm') };
  return { icon: 'eye', title: messagesService.text('auditAlarm') };
}

export function typeCell(row: Pick<Alarm, 'type'>): TrustedHtml {
  const look = alarmTypeLook(row.type);
  return tipIcon(look.icon, htmlEscape(look.title), look.title);
}

/** The name, as a link to its alarm log where the user may open the log. */
export function nameCell(name: unknown, logHref: string | null): TrustedHtml {
  // An empty name would leave a link with no text to click.
  return logHref === null || name === ''
    ? html`<span class="qm-alarm-name">${name}</span>`
    : html`<a class="qm-alarm-name" href="${logHref}">${name}</a>`;
}

export function conditionsCell(row: Pick<Alarm, 'type' | 'conditionstext'>): TrustedHtml {
  return html`<span class="qm-alarm-conditions">${conditionsDisplay(row)}</span>`;
}

export function weightCell(row: Pick<Alarm, 'type' | 'weight'>): TrustedHtml {
  // `??` blanks only a missing weight; a weight of 0 is still passed to the template.
  return isAuditAlarm(row) ? ELLIPSIS : html`${row.weight ?? ''}`;
}

export function screenshotCell(
  row: Pick<Alarm, 'screenshot' | 'screenshotmultiple' | 'screenshotsec' | 'video'>,
): TrustedHtml {
  // Tested before the single screenshot, because a repeating alarm has `screenshot` set as well
  // and would otherwise show the plain icon. With `screenshotsec` 30 the tooltip reads 'Every 30
  // seconds'.
  if (row.screenshot === true && row.screenshotmultiple === true) {
    const tip = 'Every ' + htmlEscape(row.screenshotsec ?? '') + ' seconds';
    return tipIcon('camera', tip, messagesService.text('multipleScreenshots') + ': ' + tip);
  }
  if (row.screenshot === true) return tipIcon('screenshots', 'Screenshot', 'Screenshot');
  // Reached only without a screenshot, so an alarm with both flags shows the screenshot icon.
  if (row.video === true) return tipIcon('videos', 'Video', 'Video');
  return ELLIPSIS;
}

/** Recipients, subject and body on three lines, every value escaped. */
export function emailTooltip(row: Pick<Alarm, 'emailto' | 'emailsubject' | 'emailbody'>): string {
  // A missing or empty list shows as a dash; several recipients are joined with commas before
  // escaping.
  const to = Array.isArray(row.emailto) && row.emailto.length > 0 ? row.emailto.join(', ') : '-';
  return (
    `To: "${htmlEscape(to)}"<br/>Subject: "${htmlEscape(row.emailsubject ?? '')}"` +
    `<br/>Body: "${htmlEscape(row.emailbody ?? '')}"`
  );
}

export function emailCell(
  row: Pick<Alarm, 'email' | 'emailto' | 'emailsubject' | 'emailbody' | 'emailbounced'>,
): TrustedHtml {
  if (row.email !== true) return ELLIPSIS;
  const icon = tipIcon('envelope', emailTooltip(row), 'Email');
  if (row.emailbounced !== true) return icon;
  // The icon is finished markup already, so its string is joined as it is and the word is added
  // after it.
  return trustFixedMarkup(`${icon.toString()}<span class="qm-alarm-bounced"> bounced</span>`);
}

export function popupCell(row: Pick<Alarm, 'popup' | 'popuptext'>): TrustedHtml {
  if (row.popup !== true) return ELLIPSIS;
  return tipIcon('speech', `Popup message: "${htmlEscape(row.popuptext ?? '')}"`, 'Popup message');
}

export function terminateCell(row: Pick<Alarm, 'terminate'>): TrustedHtml {
  // There is no tooltip here, hence the span is written out rather than made by `tipIcon`.
  return row.terminate === true
    ? trustFixedMarkup(
        `<span class="qm-alarm-icon" role="img" aria-label="Terminate">${iconSvg('blocking')}</span>`,
      )
    : ELLIPSIS;
}

/** The address in full for users who may edit alarms; as scheme and host for the others. */
export function webhookCell(row: Pick<Alarm, 'webhook' | 'webhookurl'>, wholeAddress: boolean): TrustedHtml {
  if (row.webhook !== true) return ELLIPSIS;
  // Shortened first and escaped last, so the cut works on the address itself and not on its
  // escaped form.
  const shown = shownWebhookUrl(row.webhookurl, wholeAddress);
  return tipIcon('external', `URL: "${htmlEscape(shown)}"`, 'External notification');
}
