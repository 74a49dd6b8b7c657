/*
 * Tests the alarm log's pure functions directly, without a controller or requests. They turn the
 * opening parameters into a filter, build the record given to the video viewer and decide whether
 * a row offers its video.
 */
import { describe, expect, it } from 'vitest';
import { alarmParameterFilter, showsVideo, videoDetailsFor } from './alarmLogFunctions';
import type { AlarmLogRow } from './alarmLogTypes';

const row = {
  time: '2026-03-14T09:26:53',
  user: "Zoë O'Connor",
  alarmName: 'USB & "Removable" drives',
  video: 1,
  videoUrl: 'http://127.0.0.1:4100/videos/alarm-capture.webm',
} as AlarmLogRow;

describe('alarmParameterFilter', () => {
  it('filters user, computer and alarm name in that order, values undecoded', () => {
    // Passed as alarm, computer, user but expected as user, computer, alarm name: the order is
    // fixed by the function, not by the caller's object.
    expect(
      alarmParameterFilter({ alarm: 'USB%20drives', computer: 'DESKTOP-7Q2KF9', user: 'R&amp;D' }),
    ).toEqual({
      logic: 'and',
      filters: [
        { field: 'user', operator: 'contains', value: 'R&amp;D' },
        { field: 'computer', operator: 'contains', value: 'DESKTOP-7Q2KF9' },
        { field: 'alarmName', operator: 'contains', value: 'USB%20drives' },
      ],
    });
  });

  it('gives nothing without parameters', () => {
    // Null and undefined both count as not given, and with no value left there is no filter object
    // at all, not one with an empty list.
    expect(alarmParameterFilter({ alarm: null, user: undefined })).toBeUndefined();
  });
});

describe('videoDetailsFor', () => {
  it('hands the viewer a new copy each time, with the video as its source', () => {
    const first = videoDetailsFor(row);
    const second = videoDetailsFor(row);
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // The type is `video/mp4` even for this `.webm` address; it is not derived from the extension.
    expect(first.source).toEqual([{ src: row.videoUrl, type: 'video/mp4' }]);
    // The source is put on the copy only, so the grid's own row stays unchanged.
    expect(row.source).toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', undefined])(
    'plays nothing from %j',
    (videoUrl) => {
      expect(videoDetailsFor({ ...row, videoUrl }).source).toEqual([]);
    },
  );

  // A count of 2 is not enough when the switch is false or undefined: it has to be exactly true,
  // and the count above 0.
  it.each([
    [1, true, true],
    [0, true, false],
    [2, false, false],
    [2, undefined, false],
  ])('video %s with the switch %s offers the video: %s', (video, flag, expected) => {
    expect(showsVideo({ video }, flag)).toBe(expected);
  });
});
