/*
 * Checks the timeline table as rendered, and separately the helpers that work out its hour labels
 * and column widths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import QmTimelineChart from './QmTimelineChart.vue';
import type { TimelineRow } from './chartTypes';
import { timelineLabels, timelineWidths } from './timelineChart';

// The time format is state shared through the service, so a test that sets it must not pass it on.
afterEach(() => AccountSettingsService.resetAccountSettings());

/**
 * Segments 36 to 39 form one active run with its start and end marked, so a row needs at least 40
 * segments to hold all of it.
 */
const row = (date: string, segments: number): TimelineRow => ({
  date,
  segments: Array.from({ length: segments }, (_, i) => ({
    active: i >= 36 && i < 40,
    isStart: i === 36,
    isEnd: i === 39,
    tooltip: 'Working',
    backgroundColor: '#10cfbd',
  })),
});

describe('qmTimelineChart', () => {
  it('spans each of the twelve hour labels over 8 of 96 segments', () => {
    AccountSettingsService.timeFormat = 'HH:mm:ss';
    const w = mount(QmTimelineChart, { props: { qmRows: [row('Mon 3/2', 96)], qmTotalSegments: 96 } });
    // Drops the heading above the date column, leaving the twelve hour labels.
    const heads = w.findAll('thead th').slice(1);
    expect(heads.map((h) => h.attributes('colspan'))).toEqual(Array(12).fill('8'));
    expect(heads.map((h) => h.text())).toEqual(timelineLabels('HH:mm:ss'));
    expect(w.findAll('tbody td')).toHaveLength(96);
    // One box for each active segment, four in all.
    expect(w.findAll('.qm-timeline-box')).toHaveLength(4);
    expect(w.find('.qm-timeline-box').classes()).toContain('is-start');
  });

  it('labels hours on the 24-hour clock for "HH:mm:ss" and on the 12-hour clock otherwise', () => {
    expect(timelineLabels('HH:mm:ss')[0]).toBe('01:00');
    // Labels go up by two hours from 01:00, so the twelfth is 1 + 11 × 2 = 23.
    expect(timelineLabels('HH:mm:ss')[11]).toBe('23:00');
    expect(timelineLabels('hh:mm:ss tt')[0]).toBe('01:00 AM');
    expect(timelineLabels(undefined)[11]).toBe('11:00 PM');
  });

  it('gives the first column 100 px and the rest to the segments; undrawn, the first takes all', () => {
    // Widths are percentages: 100 of 1000 px is 10, and the other 90 is shared by 96 segments.
    expect(timelineWidths(1000, 96)).toEqual({ firstColumn: 10, segment: 90 / 96 });
    expect(timelineWidths(0, 96).firstColumn).toBeGreaterThan(100);
  });

  it('hides the table while loading', () => {
    const w = mount(QmTimelineChart, { props: { qmRows: [], qmTotalSegments: 24, qmLoading: true } });
    expect(w.find('table').attributes('style')).toContain('display: none');
  });
});
