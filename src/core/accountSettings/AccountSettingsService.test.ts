/*
 * Checks that a range written before any account is loaded survives a load with an empty user
 * name.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the report filter before the first account load', () => {
  it('is one default, made at its first read: writes into it stay through a load that finds none stored', async () => {
    // The held filter lives in the module, so a fresh copy is needed for a default not yet made.
    vi.resetModules();
    const { AccountSettingsService } = await import('./AccountSettingsService');
    const filters = AccountSettingsService.globalFilters;
    expect(filters.range).toBe('Today');
    filters.range = 'Yesterday';
    expect(AccountSettingsService.globalFilters).toBe(filters);
    AccountSettingsService.loadSettings({ username: '' });
    expect(AccountSettingsService.globalFilters.range).toBe('Yesterday');
  });
});
