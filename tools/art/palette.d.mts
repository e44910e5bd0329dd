/**
 * Types the palette's hex colours and contrast maths; a textPairs row holds label, text colour and
 * background, in that order.
 */
export const PANEL: { fill: string; rim: string; edge: string; inner: string; text: string };
export const CARD: { fill: string; rim: string; edge: string; text: string };
export const BUTTONS: Record<string, { fill: string; light: string; edge: string; text: string }>;
export const RANKS: string[];
export function luminance(hex: string): number;
export function contrast(a: string, b: string): number;
export function textPairs(): [string, string, string][];
