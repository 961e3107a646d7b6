/** '#RRGGBB' with the given opacity (0 to 1) as an rgba() colour; other texts come back unchanged. */
export function withAlpha(hex: string, fraction: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  const alpha = Math.min(1, Math.max(0, fraction));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
