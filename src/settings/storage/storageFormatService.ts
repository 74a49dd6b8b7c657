import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { tooltipAttributes } from '@/core/helpers/tooltipMarkup';
import { classIcon } from '@/strings/icons';
import type { StorageRow } from './storageTypes';

/** Each log record counts as this many bytes in the size tooltip. */
export const LOG_RECORD_BYTES = 120;

function megabytes(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Megabytes as gigabyte text: "0.001" for any size up to 1 MB; otherwise with 2 decimals above
 * 1 GB and 3 at or below (0 → "0.000", 999 → "0.999", 1000 → "1.000", 1001 → "1.00", 1500 → "1.50").
 */
function format(size: unknown): string {
  const x = megabytes(size);
  if (x > 0 && x <= 1) return '0.001';
  const gigabytes = x / 1000;
  return gigabytes.toFixed(gigabytes > 1 ? 2 : 3);
}

/** The storage cell: an eye icon whose tooltip splits the size, then the size. */
function storageTemplate(row: StorageRow | null | undefined): string {
  if (!row) return '';
  const line = (label: string, value: string): string => `<b>${label}</b>${value} GB`;
  const lines = [line('Logs: ', format((megabytes(row.lcount) * LOG_RECORD_BYTES) / 1000000))];
  if (megabytes(row.sstorage) > 0) lines.push(line('Screenshots: ', format(row.sstorage)));
  if (AccountSettingsService.data.videoAlarmsFeatureFlag === true && megabytes(row.vstorage) > 0) {
    lines.push(line('Videos: ', format(row.vstorage)));
  }
  return `${classIcon('fa fa-eye', tooltipAttributes(lines.join('<br/>'), 'top'))} ${format(row.storage)}`;
}

/** Sizes of the storage page. */
export const storageFormatService = { format, storageTemplate };
