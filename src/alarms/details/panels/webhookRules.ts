import type { IconName } from '@/strings/icons';
import slackMark from './assets/slack-mark.svg';
import teamsMark from './assets/teams-mark.svg';

/** A kind of external destination the service can notify. */
export interface WebhookDestination {
  value: 'slack' | 'msteams' | 'default';
  label: string;
  /** Address of the destination's picture. */
  picture?: string;
  icon?: IconName;
}

export const WEBHOOK_DESTINATIONS: readonly WebhookDestination[] = [
  { value: 'slack', label: 'Slack', picture: slackMark },
  { value: 'msteams', label: 'Microsoft Teams', picture: teamsMark },
  { value: 'default', label: 'Custom Webhook URL', icon: 'globe' },
];

export const WEBHOOK_URL_MAX = 512;

export function webhookDestination(value: unknown): WebhookDestination | undefined {
  return WEBHOOK_DESTINATIONS.find((d) => d.value === value);
}

/** The URL box's label: the destination's name and " Webhook URL"; a custom or unknown kind is a custom URL. */
export function webhookUrlLabel(value: unknown): string {
  const destination = webhookDestination(value);
  return destination && destination.value !== 'default'
    ? destination.label + ' Webhook URL'
    : 'Custom Webhook URL';
}
