import { buildSettings, isHttpUrl } from '@/buildSettings';

/**
 * The advertising network's one-pixel conversion image: its address (with the product's conversion
 * id) is a setting; https only. '' when not configured: then no image loads.
 */
export function adConversionImageAddress(address: string = buildSettings.adConversionImageUrl): string {
  const value = address.trim();
  return isHttpUrl(value) && value.startsWith('https:') ? value : '';
}
