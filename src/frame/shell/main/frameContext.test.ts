/*
 * Checks that a component mounted as an app of its own still gets the shown frame's download, and
 * null after that frame is unmounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { fakeFrame } from '../testSupport';
import { provideFrame, useFrameDownload, type FrameDownload } from './frameContext';

// A component of its own app: like a dialog in the dialog host, outside the frame's tree.
function downloadSeenOutside(): FrameDownload | null {
  let seen: FrameDownload | null = null;
  // Setup captures the value, so the component can go at once. It shares no provide with the
  // frame, which leaves only the module's own reference to answer.
  mount(defineComponent({ setup: () => ((seen = useFrameDownload()), () => null) })).unmount();
  return seen;
}

describe('the frame download outside the frame', () => {
  it('is the download of the frame on screen, and none once it has gone', () => {
    const start = vi.fn();
    const frame = fakeFrame({ download: { download: start } });
    const shown = mount(defineComponent({ setup: () => (provideFrame(frame), () => h('div')) }));
    downloadSeenOutside()?.download('mac');
    expect(start).toHaveBeenCalledWith('mac');
    shown.unmount();
    expect(downloadSeenOutside()).toBeNull();
  });
});
