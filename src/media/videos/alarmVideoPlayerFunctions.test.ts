/*
 * Checks the pure functions behind the player: the log window and the placing of its rows, the
 * download name, the alarm's condition lines and the gallery record. The log tests share one
 * recording of 60 s and four rows around it, and pass the placed rows on to the row lookup and the
 * index text. The functions take plain values and return new ones, so no test needs a clock, a
 * fake or any clean-up.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { AlarmVideo } from '../../core/api/mediaTypes';
import {
  alarmConditionLines,
  alarmTypeLabel,
  galleryVideo,
  placeVideoLogRows,
  playingVideoText,
  videoFileName,
  videoIndexText,
  videoLogQuery,
  videoLogRowAt,
} from './alarmVideoPlayerFunctions';

const start = DateTime.fromISO('2026-03-14T10:00:00');
const end = DateTime.fromISO('2026-03-14T10:01:00');
/**
 * Relative to the start these lie at -90, -10, 20 and 90 s: two before the recording, one in it
 * and one after it.
 */
const rows = ['09:58:30', '09:59:50', '10:00:20', '10:01:30'].map((t, i) => ({
  logId: i,
  time: '2026-03-14T' + t,
}));

describe('the log around a video', () => {
  // The name has a space, an accented letter and a curly apostrophe, to show that it is
  // percent-encoded as UTF-8.
  it('asks for five minutes either side of the recording, for its user', () => {
    expect(videoLogQuery({ startTime: start, endTime: end, username: 'Zoë O’C' })).toBe(
      'from=2026-03-14%2009%3A55%3A00&to=2026-03-14%2010%3A06%3A00&user=Zo%C3%AB%20O%E2%80%99C',
    );
    // Without a start there is no window to ask for, so the result is null rather than a query
    // with an empty time.
    expect(videoLogQuery({ startTime: null, endTime: end, username: 'x' })).toBeNull();
  });

  it('places the rows of a 60 s video starting at 10:00:00', () => {
    // Both early rows are candidates for the start row and the later one wins, so the rows must
    // come in ascending time. The "~" marks an offset of 0, and the row at 90 s gets no text
    // although it keeps its offset.
    const placed = placeVideoLogRows(rows, start, 60);
    expect(placed.map((r) => [r.inVideo, r.skipTo, videoIndexText(r)])).toEqual([
      [false, 0, ''],
      [true, 0, '~00:00'],
      [true, 20, '00:20'],
      [false, 90, ''],
    ]);
    // Placing works on copies; the start row is marked on its copy too.
    expect(rows[1]).not.toHaveProperty('inVideo');
  });

  // The row at 09:59:00 is taken first, then replaced by the one at offset 0, so the earlier row
  // stays outside.
  it('takes a row at the start time as the start row', () => {
    const placed = placeVideoLogRows(
      [{ time: '2026-03-14T09:59:00' }, { time: '2026-03-14T10:00:00' }],
      start,
      60,
    );
    expect(placed.map((r) => [r.inVideo, videoIndexText(r)])).toEqual([
      [false, ''],
      [true, '~00:00'],
    ]);
  });

  // An unreadable time yields offset 0 but never makes the row the start row, so it is not
  // mistaken for the row on screen at the beginning.
  it('keeps a row whose time cannot be read outside the video', () => {
    expect(placeVideoLogRows([{ time: 'soon' }], start, 60)).toEqual([
      { time: 'soon', inVideo: false, skipTo: 0 },
    ]);
  });

  // At 5 s only the start row at offset 0 has begun. At 60 s the row at 20 s still holds, because
  // the one at 90 s is not in the video.
  it.each([
    [25, 2],
    [5, 1],
    [60, 2],
  ])('selects at %i s the row %i', (seconds, index) => {
    const placed = placeVideoLogRows(rows, start, 60);
    expect(videoLogRowAt(placed, seconds)).toBe(placed[index]);
  });

  it('selects nothing before the first row in the video', () => {
    // Without the two early rows there is no start row, and the first row in the video begins at
    // 20 s.
    expect(videoLogRowAt(placeVideoLogRows(rows.slice(2), start, 60), 5)).toBeNull();
  });
});

describe('download file name', () => {
  // A run of other characters becomes a single underscore, so " - " and "../../" each shrink to
  // one. The cut to 20 characters comes after that and ends "customer list" at "lis". The first
  // colon is dropped, which turns 09:41:05 into 0941_05. Missing values leave their parts empty,
  // with the separators still in place.
  it.each([
    [
      'Front Desk',
      'Video - USB copy',
      '03/07/2024 09:41:05 AM',
      'Front_Desk-Video_USB_copy-03_07_2024_0941_05_AM.mp4',
    ],
    [
      'a',
      'Copy of customer list to USB storage',
      '2024-03-07 09:41',
      'a-Copy_of_customer_lis-2024_03_07_0941.mp4',
    ],
    ['../../etc/passwd', 'x', '1', '_etc_passwd-x-1.mp4'],
    [undefined, null, undefined, '--.mp4'],
  ])('%s, %s, %s', (user, alarm, time, name) => {
    expect(videoFileName(user, alarm, time)).toBe(name);
  });
});

describe('alarm condition lines', () => {
  // Hidden in a USB alarm because field and value both match a marker. Neither is a Description,
  // so on their own they do not say whether the storage is inserted or written.
  const usbMarkers = [
    { fieldName: 'Executable', opName: 'Equal To', value: 'SYSTEM EVENT' },
    { fieldName: 'Titlebar', opName: 'Contains', value: 'USB STORAGE' },
  ];

  // The USB sentence comes first, ahead of the ordinary conditions. It names the one action found,
  // or both when no Description condition is there; when insert and write are both present it is
  // left out, and as markers are hidden too, nothing remains.
  it.each([
    [
      'a plain alarm',
      {
        name: 'n',
        type: 'Activity',
        isUsb: false,
        conditions: [{ fieldName: 'Titlebar', opName: 'Contains', value: 'report' }],
      },
      ["+ Titlebar contains 'report'"],
    ],
    [
      'a USB alarm on insert',
      {
        name: 'n',
        type: 'Usb',
        isUsb: true,
        conditions: [
          ...usbMarkers,
          { fieldName: 'Description', opName: 'Equal To', value: 'insert' },
          { fieldName: 'User', opName: 'Equal To', value: 'zoe' },
        ],
      },
      ['+ USB Storage is Inserted', "+ User equal to 'zoe'"],
    ],
    [
      'a USB alarm on writing',
      {
        name: 'n',
        type: 'Usb',
        isUsb: true,
        conditions: [...usbMarkers, { fieldName: 'Description', opName: 'Equal To', value: 'Writing' }],
      },
      ['+ USB Storage is Written'],
    ],
    [
      'a USB alarm without Description',
      { name: 'n', type: 'Usb', isUsb: true, conditions: usbMarkers },
      ['+ USB Storage is Inserted or Written'],
    ],
    [
      'a USB alarm on both',
      {
        name: 'n',
        type: 'Usb',
        isUsb: true,
        conditions: [
          { fieldName: 'Description', opName: 'Equal To', value: 'insert' },
          { fieldName: 'Description', opName: 'Equal To', value: 'write' },
        ],
      },
      [],
    ],
    ['no conditions', { name: 'n', type: 'Activity', isUsb: false, conditions: null }, []],
  ])('%s', (_case, details, lines) => {
    expect(alarmConditionLines(details)).toEqual(lines);
  });

  // A type without a UI string falls back to its own text, and a missing type gives an empty
  // label.
  it('labels the types', () => {
    expect([alarmTypeLabel('Usb'), alarmTypeLabel('Activity'), alarmTypeLabel(undefined)]).toEqual([
      'USB',
      'Activity',
      '',
    ]);
  });
});

describe('the gallery record', () => {
  const video: AlarmVideo = {
    videoId: 1,
    alarmId: 2,
    logId: 3,
    alarmName: 'a',
    eventTime: 'e',
    startTime: '2026-03-14T10:00:00',
    endTime: '2026-03-14T10:01:05',
    image: 'https://x/i.png',
    titlebar: '',
    description: '',
    executable: '',
    url: '',
    computer: '',
    username: 'zoe',
    sources: [
      { src: 'https://cdn.example/v.webm', type: 'video/webm' },
      { src: 'javascript:alert(1)', type: 'video/mp4' },
    ],
  };

  it('plays only http(s) sources, keeps the originals, and adds times, duration and index', () => {
    // The end is 65 s after the start, and the index is passed through as given.
    const g = galleryVideo(video, 4);
    expect(g.source).toEqual([{ src: 'https://cdn.example/v.webm', type: 'video/webm' }]);
    expect(g.originalSources).toEqual(video.sources);
    expect([g.duration, g.index, g.startTime?.toISO()?.slice(0, 19)]).toEqual([65, 4, '2026-03-14T10:00:00']);
    // A missing source list becomes an empty one instead of throwing, and without an end time the
    // duration is 0.
    expect(galleryVideo({ ...video, sources: undefined as never, endTime: '' }, 0)).toMatchObject({
      source: [],
      duration: 0,
    });
  });

  it.each([
    ['https://x/i.png', 'https://x/i.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    [undefined, ''],
  ])('loads the thumbnail %s only as a web address', (image, shown) => {
    // An empty address stands for the placeholder, so a refused or missing image never reaches the
    // page as an address.
    expect(galleryVideo({ ...video, image: image as string }, 0).image).toBe(shown);
  });

  it('names the playing video', () => {
    // The index counts from 0 and the text from 1.
    expect(playingVideoText(2, 16)).toBe('Playing Video 3 of 16');
  });
});
