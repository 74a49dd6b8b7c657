/*
 * Drives the mounted schedule bar with real DOM events and checks two results: the labels it shows
 * and the lists it hands to the model. mountBar fixes the track's geometry, at() turns a clock
 * time into a pixel on it, and dragFrom plays a whole pointer gesture. Reported lists are only
 * collected, not passed back as props, so a label that changes after a gesture comes from the
 * bar's own list. The mounted wrapper is shared with afterEach, which removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ScheduleBar from './ScheduleBar.vue';
import type { ScheduleRangePair } from './schedulingTypes';

type BarProps = {
  model: ScheduleRangePair[];
  scheduleType: 'AlwaysSchedule' | 'WeeklySchedule' | null;
  is24Hour?: boolean;
  readOnly?: boolean;
};

let wrapper: VueWrapper | null = null;

// The track is 960 px wide: 1 px is 1.5 minutes, 08:00 is at 320 px.
const WIDTH = 960;
/**
 * Gives fractions of a pixel for odd minutes: 14:07 is minute 847, so 847 / 1440 * 960 is about
 * 564.7. Snapping is left to the bar.
 */
const at = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return ((60 * h + m) / 1440) * WIDTH;
};

/**
 * Call it once per test: afterEach unmounts only the wrapper mounted last.
 */
function mountBar(props: BarProps) {
  const changes: ScheduleRangePair[][] = [];
  wrapper = mount(ScheduleBar, {
    props: { label: 'Monday', ...props, 'onUpdate:model': (list: ScheduleRangePair[]) => changes.push(list) },
    attachTo: document.body,
  });
  const track = wrapper.find('.qm-bar-track').element as HTMLElement;
  // With the box fixed at left 0 and 960 wide, a clientX from at() maps straight to a time,
  // whatever layout the test DOM has.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 0, width: WIDTH } as DOMRect);
  // The ghost is left out, so only ranges that are really in the list count.
  const labels = () => wrapper!.findAll('.qm-bar-range:not(.qm-bar-ghost)').map((r) => r.text());
  return { wrapper, track, changes, labels };
}

function pointer(target: Element, type: string, clock: string) {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: at(clock), button: 0, bubbles: true, pointerId: 1 }),
  );
}

/**
 * Equal from and to times make a click. The press goes to the grabbed element but the move and
 * release go to the track, and the tick lets Vue render before labels are read.
 */
async function dragFrom(target: Element, track: Element, from: string, to: string) {
  pointer(target, 'pointerdown', from);
  pointer(track, 'pointermove', to);
  pointer(track, 'pointerup', to);
  await nextTick();
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue still finds its own nodes when it removes
  // them.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('the schedule bar', () => {
  it('shows 24x7 as one read-only whole day labelled "Always", and hands that range to the model', async () => {
    const { track, changes, labels, wrapper } = mountBar({ model: [], scheduleType: 'AlwaysSchedule' });
    expect(labels()).toEqual(['Always']);
    expect(changes).toEqual([[['00:00', '23:59']]]);
    await dragFrom(track, track, '02:00', '04:00');
    expect(labels()).toEqual(['Always']);
    expect(wrapper.find('[role="slider"]').exists()).toBe(false);
    expect(track.tabIndex).toBe(-1);
  });

  it('becomes editable on "Custom" with the model it had, and shows nothing before the type is known', async () => {
    const { track, labels, changes, wrapper } = mountBar({ model: [], scheduleType: null });
    expect(labels()).toEqual([]);
    await dragFrom(track, track, '02:00', '04:00');
    expect(changes).toEqual([]);
    await wrapper.setProps({ scheduleType: 'AlwaysSchedule' });
    // The model now holds the whole day that the bar reported while it was "Always", as a parent
    // bound to it would pass back.
    await wrapper.setProps({ model: [['00:00', '23:59']], scheduleType: 'WeeklySchedule' });
    expect(labels()).toEqual(['Always']);
    expect(wrapper.findAll('[role="slider"]')).toHaveLength(2);
  });

  it('shows lists from outside with 12-hour or 24-hour labels and twelve marks', async () => {
    const pairs: ScheduleRangePair[] = [
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ];
    const { labels, wrapper } = mountBar({ model: [], scheduleType: 'WeeklySchedule' });
    // The list comes after mounting, so the bar has to follow a changed prop and not just its
    // first value.
    await wrapper.setProps({ model: pairs });
    expect(labels()).toEqual(['8:00 AM - 12:00 PM', '1:00 PM - 5:00 PM']);
    const marks = () => wrapper.findAll('.qm-bar-mark').map((m) => m.text());
    expect(marks()).toHaveLength(12);
    // Marks stand two hours apart, so the twelfth is 22:00. They pad the hour ("02:00 AM") while
    // range labels do not ("8:00 AM").
    expect(marks().slice(0, 3)).toEqual(['12:00 AM', '02:00 AM', '04:00 AM']);
    await wrapper.setProps({ is24Hour: true });
    expect(labels()).toEqual(['08:00 - 12:00', '13:00 - 17:00']);
    expect(marks()[11]).toBe('22:00');
  });

  it('adds an hour on a click and a snapped range on a drag over free time, reporting the whole list', async () => {
    const { track, changes, labels } = mountBar({
      model: [['08:00', '12:00']],
      scheduleType: 'WeeklySchedule',
    });
    // 14:07 snaps to the nearest quarter hour, 14:00, and the click adds an hour from there.
    await dragFrom(track, track, '14:07', '14:07');
    expect(changes.at(-1)).toEqual([
      ['08:00', '12:00'],
      ['14:00', '15:00'],
    ]);
    // A drag into the range beside it stops where that range begins.
    await dragFrom(track, track, '05:55', '09:30');
    // 05:55 snaps to 06:00, and the end is cut from 09:30 to 08:00. The new range is at index 0
    // because the list is kept in order of time.
    expect(changes.at(-1)?.[0]).toEqual(['06:00', '08:00']);
    // A click near the day's end gets the day's last hour.
    await dragFrom(track, track, '23:40', '23:40');
    expect(labels().at(-1)).toBe('11:00 PM - 11:59 PM');
  });

  it('moves a range by its body and resizes it by an end, never over another, at least 15 minutes', async () => {
    const { track, changes, wrapper } = mountBar({
      model: [
        ['08:00', '12:00'],
        ['13:00', '17:00'],
      ],
      scheduleType: 'WeeklySchedule',
      is24Hour: true,
    });
    const first = () => wrapper.findAll('.qm-bar-range')[0];
    // The pointer moves back 53 minutes, which snaps to an hour; both ends shift, so the range
    // keeps its four hours.
    await dragFrom(first().find('.qm-bar-label').element, track, '10:00', '09:07');
    expect(changes.at(-1)?.[0]).toEqual(['07:00', '11:00']);
    // Over the second range: refused, the range stays.
    await dragFrom(first().find('.qm-bar-label').element, track, '09:00', '12:00');
    // Three hours later would be 10:00 to 14:00, which overlaps the range starting at 13:00.
    expect(first().text()).toBe('07:00 - 11:00');
    // 07:05 snaps to 07:00, the range's own start. An empty range is refused, not widened to the
    // minimum, while 07:20 below snaps to 07:15 and just fits.
    await dragFrom(first().find('[data-edge="end"]').element, track, '11:00', '07:05');
    expect(first().text()).toBe('07:00 - 11:00');
    await dragFrom(first().find('[data-edge="end"]').element, track, '11:00', '07:20');
    expect(first().text()).toBe('07:00 - 07:15');
    // Counted to show that one gesture, with its move and its release, reports a single change.
    const count = changes.length;
    await dragFrom(
      wrapper.findAll('.qm-bar-range')[1].find('[data-edge="end"]').element,
      track,
      '17:00',
      '23:59',
    );
    expect(changes.length).toBe(count + 1);
    // 23:59 is off the quarter-hour grid but is kept as the end of the day.
    expect(changes.at(-1)?.[1]).toEqual(['13:00', '23:59']);
  });

  it('removes a range on a double-click, and works from the keyboard', async () => {
    const { track, changes, wrapper, labels } = mountBar({
      model: [['08:00', '12:00']],
      scheduleType: 'WeeklySchedule',
      is24Hour: true,
    });
    const range = () => wrapper.find('.qm-bar-range');
    // An arrow key on the range shifts both ends by 15 minutes; on an edge it shifts that end
    // alone.
    await range().trigger('keydown', { key: 'ArrowRight' });
    expect(labels()).toEqual(['08:15 - 12:15']);
    await range().find('[data-edge="start"]').trigger('keydown', { key: 'ArrowLeft' });
    expect(labels()).toEqual(['08:00 - 12:15']);
    await range().find('[data-edge="end"]').trigger('keydown', { key: 'ArrowLeft' });
    expect(labels()).toEqual(['08:00 - 12:00']);
    await range().trigger('keydown', { key: 'Delete' });
    expect(labels()).toEqual([]);
    track.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await nextTick();
    expect(labels()).toEqual(['08:00 - 09:00']);
    // The event goes to the track itself, so only its clientX, inside 08:00 to 09:00, points at
    // the range.
    track.dispatchEvent(new MouseEvent('dblclick', { clientX: at('08:30'), bubbles: true }));
    await nextTick();
    expect(labels()).toEqual([]);
    expect(changes.at(-1)).toEqual([]);
  });

  it('keeps a read-only custom bar as it is, also against lists from outside', async () => {
    const { track, labels, wrapper } = mountBar({
      model: [['08:00', '12:00']],
      scheduleType: 'WeeklySchedule',
      readOnly: true,
      is24Hour: true,
    });
    await dragFrom(track, track, '14:00', '15:00');
    await wrapper.setProps({ model: [] });
    expect(labels()).toEqual(['08:00 - 12:00']);
  });
});
