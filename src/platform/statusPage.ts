import { buildSettings, isHttpUrl } from '@/buildSettings';

interface StatusSummary {
  status?: { indicator?: unknown };
}

function summaryAddress(): string {
  const address = buildSettings.statusPageApiUrl;
  return isHttpUrl(address) ? address : '';
}

/**
 * The hosted status page's current state. Off unless its summary address is configured; the
 * request carries no credentials.
 */
export const statusPage = {
  isAvailable(): boolean {
    return summaryAddress() !== '';
  },

  /** The service-status code ("none", "minor", ...), or null when it could not be read. */
  async fetchIndicator(): Promise<string | null> {
    const address = summaryAddress();
    if (!address || typeof fetch !== 'function') return null;
    try {
      const response = await fetch(address, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok) return null;
      const body = (await response.json()) as StatusSummary;
      const indicator = body?.status?.indicator;
      return typeof indicator === 'string' && indicator !== '' ? indicator : null;
    } catch {
      return null;
    }
  },

  /** The public status page, opened in a new window. */
  pageAddress(): string {
    return isHttpUrl(buildSettings.statusPageUrl) ? buildSettings.statusPageUrl : '';
  },
};
