/**
 * How a drawn colour looks to a reader, for tests that check what a user sees rather than the
 * value a style holds: how light it is, which hue it has, how well it stands on a background.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex === undefined) throw new Error(`not a #rrggbb colour: ${colour}`);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
}

/** WCAG 2.x relative luminance: 0 for black, 1 for white. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  ) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2.x contrast ratio of two colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The hue in degrees, 0 to 360 (red at 0). */
export function hue(colour: string): number {
  const [r, g, b] = channels(colour);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const h = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (h * 60 + 360) % 360;
}

/** The element's own text colour and the first background drawn behind it, as #rrggbb. */
export function drawnColours(element: DrawnElement): { colour: string; background: string } {
  const colour = styleOf(element).color;
  let host: DrawnElement | null = element;
  while (host && styleOf(host).backgroundColor === undefined) host = host.parent;
  const background = host ? styleOf(host).backgroundColor : undefined;
  if (typeof colour !== 'string' || typeof background !== 'string') {
    throw new Error('the element has no text colour, or nothing is drawn behind it');
  }
  return { colour, background };
}

/** What drawnColours reads of a drawn element: its style, and the element around it. */
export interface DrawnElement {
  props: { style?: unknown };
  parent: DrawnElement | null;
}

function styleOf(element: DrawnElement): { color?: unknown; backgroundColor?: unknown } {
  return (StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {}) as {
    color?: unknown;
    backgroundColor?: unknown;
  };
}
