import { shallowRef } from 'vue';
import type { TinyColor as LibraryColor } from '@ctrl/tinycolor';

/**
 * Element Plus's button reads a custom `color` through this stand-in for the colour library
 * (vite.config.ts hands it over in place of '@ctrl/tinycolor'): the library, 7 KB gzip on every
 * page, loads with the first button that has a custom colour. Until it has, a colour's shades are
 * the colour itself; the button's style is computed, so it reads the colour again once the library
 * is there and takes its shades.
 */
type Library = typeof LibraryColor;

const library = shallowRef<Library | null>(null);
let loading = false;

/** What the button asks of a colour, before the library has loaded. */
class PendingColor {
  constructor(private readonly input: unknown) {}
  tint(): PendingColor {
    return this;
  }
  mix(): PendingColor {
    return this;
  }
  isDark(): boolean {
    return false;
  }
  toString(): string {
    return String(this.input);
  }
}

function load(): void {
  if (loading) return;
  loading = true;
  import('@ctrl/tinycolor').then(
    (m) => {
      library.value = m.TinyColor;
    },
    () => {
      loading = false;
    },
  );
}

/** `new TinyColor(input)`, as the button calls it: the library's colour, or a pending one. */
export const TinyColor = function TinyColor(input: unknown): LibraryColor | PendingColor {
  // Read inside the button's computed style, so that it runs again once the library is there.
  const Color = library.value;
  if (Color) return new Color(input as ConstructorParameters<Library>[0]);
  load();
  return new PendingColor(input);
} as unknown as Library;
