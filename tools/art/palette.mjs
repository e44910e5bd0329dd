// The few colours every panel, button and bar is drawn in, and the text colour each carries.
// Buttons are named by colour ("btn_red" is red); text on them is white, so each fill is dark
// enough for white text to read.

export const PANEL = {
  fill: '#24304a',
  rim: '#6f86b8',
  edge: '#111827',
  inner: '#34446a',
  text: '#ffffff',
};

/** Light card behind dark text (tips, item cells). */
export const CARD = { fill: '#f4ead2', rim: '#b48a4a', edge: '#5c3d14', text: '#2b1d0e' };

export const BUTTONS = {
  green: { fill: '#1e7b3a', light: '#3fae5e', edge: '#0d3d1b', text: '#ffffff' },
  red: { fill: '#b8322c', light: '#e0625b', edge: '#5a1411', text: '#ffffff' },
  blue: { fill: '#1f64b3', light: '#4f92e0', edge: '#0c2f5a', text: '#ffffff' },
  yellow: { fill: '#8f5a00', light: '#e0a22a', edge: '#432900', text: '#ffffff' },
  orange: { fill: '#b04a0c', light: '#ec8a3c', edge: '#532104', text: '#ffffff' },
  purple: { fill: '#6b3fb0', light: '#9a72e0', edge: '#311a57', text: '#ffffff' },
  grey: { fill: '#566072', light: '#8a94a6', edge: '#252b36', text: '#ffffff' },
};

/** Rank colours of items and cards, lowest first. */
export const RANKS = ['#6b7280', '#2f8f46', '#2f6fbf', '#8646c9', '#d08a12'];

/** Relative luminance of "#rrggbb" (sRGB). */
export function luminance(hex) {
  const v = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = v.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}

export function contrast(a, b) {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** Every text-on-background pair the palette promises. */
export function textPairs() {
  return [
    ['panel', PANEL.text, PANEL.fill],
    ['panel inner', PANEL.text, PANEL.inner],
    ['card', CARD.text, CARD.fill],
    ...Object.entries(BUTTONS).map(([k, b]) => [`button ${k}`, b.text, b.fill]),
  ];
}
