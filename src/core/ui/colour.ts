/** '#RRGGBB' with the given opacity (0 to 1) as an rgba() colour; other texts come back unchanged. */
export function withAlpha(hex: string, fraction: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  const alpha = Math.min(1, Math.max(0, fraction));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin((r ?? 0) / 255) + 0.7152 * lin((g ?? 0) / 255) + 0.0722 * lin((b ?? 0) / 255);
}

const channels = (hex: string) => {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16)) : null;
};

/** WCAG contrast ratio of two '#RRGGBB' colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/**
 * The colour darkened just enough to be read as text on the background (4.5:1, the bar for normal-size text).
 * Bright signal colours keep their hue; icons and fills keep the colour itself.
 */
export function readableOn(hex: string, background: string = '#FFFFFF', ratio = 4.5): string {
  const c = channels(hex);
  if (!c) return hex;
  for (let k = 0; k <= 20; k++) {
    const shade = c.map((v) => Math.round(v * (1 - k * 0.05)));
    const out = `#${shade.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    if (contrastRatio(out, background) >= ratio) return k === 0 ? hex : out;
  }
  return '#000000';
}

/** The solid colour a '#RRGGBB' tint at the given opacity shows over a background: what text on it is read against. */
export function tintOver(hex: string, fraction: number, background: string = '#FFFFFF'): string {
  const [c, b] = [channels(hex), channels(background)];
  if (!c || !b) return background;
  const mixed = c.map((v, i) => Math.round(v * fraction + (b[i] ?? 255) * (1 - fraction)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
