// One off-screen drawing surface for every measurement, created at the first one.
let context: CanvasRenderingContext2D | null | undefined;

function drawingContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** Average glyph width of the 14 px UI font, for environments without a drawing surface. */
const FALLBACK_CHAR_WIDTH = 7.5;

/** The width in px of one line of text in a CSS font. */
export function measureTextWidth(text: string, font: string): number {
  const ctx = drawingContext();
  if (!ctx) return text.length * FALLBACK_CHAR_WIDTH;
  ctx.font = font;
  return ctx.measureText(text).width;
}
