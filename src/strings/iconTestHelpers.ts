import { ICONS, type IconName } from './icons';

const BY_DRAWING = new Map<string, IconName>(
  (Object.keys(ICONS) as IconName[]).map((name) => [ICONS[name].join('|'), name]),
);

/** For tests: the markup with each icon's drawing taken out, and the names of the icons drawn. */
export function splitIcons(markup: string): { markup: string; drawn: (IconName | 'unknown')[] } {
  const drawn: (IconName | 'unknown')[] = [];
  const rest = markup.replace(/<svg class="qm-icon"[^>]*>(.*?)<\/svg>/g, (_svg, inner: string) => {
    const paths = [...inner.matchAll(/<path d="([^"]*)"\/>/g)].map((m) => m[1]);
    drawn.push(BY_DRAWING.get(paths.join('|')) ?? 'unknown');
    return '';
  });
  return { markup: rest, drawn };
}
