import type { AlarmVideo } from '@/core/api/mediaTypes';

// A video record as the server lists it. Tests only.

/** A 60 s recording from 10:00:00 on 14 March 2026, with one http(s) source. */
export function alarmVideo(i: number, extra: Partial<AlarmVideo> = {}): AlarmVideo {
  return {
    videoId: 9000 + i,
    alarmId: 21,
    logId: 700 + i,
    alarmName: 'Banking sites',
    eventTime: '03/14/2026 10:00:00 AM',
    startTime: '2026-03-14T10:00:00',
    endTime: '2026-03-14T10:01:00',
    image: 'https://img.example/' + i + '.jpg',
    titlebar: 'Bank',
    description: 'Chrome',
    executable: 'chrome.exe',
    url: 'https://bank.example',
    computer: 'PC-1',
    username: 'Front Desk',
    sources: [{ src: 'https://videos.example/' + i + '.webm', type: 'video/webm' }],
    ...extra,
  };
}
