/*
 * Drives the tab blinker with fake timers and a faked visibility, and reads the results from the
 * document's title and icon link. Each test starts from a visible tab with a plain icon link and a
 * known title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_ICON, BLINK_MS, NORMAL_ICON, tabNotificationService } from './tabNotificationService';

let visibility: DocumentVisibilityState = 'visible';

function icon(): string {
  return document.getElementById('favicon')?.getAttribute('href') ?? '';
}

describe('tabNotificationService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // The getter reads the variable at each call, so a test can hide or show the tab in the middle
    // of a run.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    document.head.innerHTML = '<link rel="icon" href="./favicon.ico">';
    document.title = 'Dashboard | Quenmara';
  });
  afterEach(() => vi.useRealTimers());

  it('changes neither title nor icon while the tab is visible', () => {
    tabNotificationService.notify('Export finished');
    expect(document.title).toBe('Dashboard | Quenmara');
    expect(document.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe('./favicon.ico');
  });

  it('blinks a hidden tab until it is looked at, then puts the normal icon back', () => {
    visibility = 'hidden';
    tabNotificationService.notify('Export finished');
    expect(document.title).toBe('Export finished');
    expect(icon()).toBe(ALERT_ICON);
    // The icon link is replaced, not added to.
    expect(document.querySelectorAll('link[rel~="icon"]')).toHaveLength(1);
    vi.advanceTimersByTime(BLINK_MS);
    expect(document.title).not.toBe('Export finished');
    vi.advanceTimersByTime(BLINK_MS);
    expect(document.title).toBe('Export finished');
    visibility = 'visible';
    // The run showed the alert at 0 and 3000 ms. The normal step at 4500 ms finds the tab visible,
    // restores the icon and sets no further timer.
    vi.advanceTimersByTime(BLINK_MS);
    expect(icon()).toBe(NORMAL_ICON);
    vi.advanceTimersByTime(BLINK_MS * 4);
    expect(document.title).not.toBe('Export finished');
  });

  it('a newer notice ends the older run', () => {
    visibility = 'hidden';
    tabNotificationService.notify('Export finished');
    tabNotificationService.notify('Export failed');
    vi.advanceTimersByTime(BLINK_MS * 2);
    expect(document.title).toBe('Export failed');
  });
});
