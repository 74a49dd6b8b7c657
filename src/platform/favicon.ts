import { buildSettings } from '@/buildSettings';

/**
 * Site icons from a public favicon service ("/s2/favicons?domain=//host/"). Its host is a build
 * setting; while it is empty the service is off and no request goes out (templates show a neutral
 * icon). Read at call time, so the setting may be filled in after start-up.
 */
function serviceBase(): string {
  const setting = buildSettings.faviconHost.trim();
  if (!setting) return '';
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(setting) ? setting : 'https://' + setting;
  if (!/^https?:\/\//i.test(base)) return '';
  return base.replace(/\/+$/, '');
}

export const favicon = {
  isEnabled(): boolean {
    return serviceBase() !== '';
  },

  /** The icon address of a host ("example.com", "//example.com/" or "example.com:8080"); "" when off. */
  iconUrl(host: string): string {
    const base = serviceBase();
    const name = typeof host === 'string' ? host.trim().replace(/^\/+/, '').replace(/\/+$/, '') : '';
    if (!base || !name) return '';
    return base + '/s2/favicons?domain=' + encodeURIComponent('//' + name + '/');
  },
};
