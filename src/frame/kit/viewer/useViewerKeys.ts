import type { Direction } from './viewerServices';

const KEY_CODES: Readonly<Record<string, number>> = { ArrowLeft: 37, ArrowRight: 39, Escape: 27 };
const SWIPE_PX = 50;

/** The arrows and Escape, and a sideways swipe. */
export function useViewerKeys(view: {
  isOpen(): boolean;
  isFullscreen(): boolean;
  /** Any key closes the settings popup. */
  onAnyKey(): void;
  closeFullscreen(): void;
  close(): void;
  canMove(direction: Direction): boolean;
  move(direction: Direction): void;
}) {
  function onKey(key: string): void {
    if (!view.isOpen()) return;
    view.onAnyKey();
    const code = KEY_CODES[key];
    if (!code) return;
    setTimeout(() => {
      if (code === 27) {
        if (view.isFullscreen()) view.closeFullscreen();
        else view.close();
      } else if (!view.isFullscreen()) {
        const direction: Direction = code === 37 ? 'previous' : 'next';
        if (view.canMove(direction)) view.move(direction);
      }
    }, 0);
  }

  let touchStartX: number | null = null;
  function onTouchStart(x: number): void {
    touchStartX = x;
  }
  function onTouchEnd(x: number): void {
    if (touchStartX === null) return;
    const moved = x - touchStartX;
    touchStartX = null;
    if (view.isFullscreen() || Math.abs(moved) < SWIPE_PX) return;
    const direction: Direction = moved > 0 ? 'previous' : 'next';
    if (view.canMove(direction)) view.move(direction);
  }

  return { onKey, onTouchStart, onTouchEnd };
}
