import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { GradientPoint, LinearGradientProps } from './linearGradient';

export type { GradientPoint, LinearGradientProps } from './linearGradient';

const DEFAULT_START: GradientPoint = { x: 0.5, y: 0 };
const DEFAULT_END: GradientPoint = { x: 0.5, y: 1 };

/** CSS measures gradient angles clockwise from "to top"; the points' y axis points down. */
export function cssGradient({
  colors,
  start = DEFAULT_START,
  end = DEFAULT_END,
  locations,
}: Pick<LinearGradientProps, 'colors' | 'start' | 'end' | 'locations'>): string {
  const degrees = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const angle = Math.round(((degrees % 360) + 360) % 360);
  const stops = colors.map((color, index) => {
    const at = locations?.[index];
    return at === undefined ? String(color) : `${String(color)} ${at * 100}%`;
  });
  // One colour alone is not a valid CSS gradient: repeat it.
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/** The browser's gradient: a view whose background is a CSS linear gradient. */
export function LinearGradient({
  colors,
  start,
  end,
  locations,
  style,
  pointerEvents,
  children,
}: LinearGradientProps): React.JSX.Element {
  const background = { backgroundImage: cssGradient({ colors, start, end, locations }) };
  return (
    <View pointerEvents={pointerEvents} style={[style, background as ViewStyle]}>
      {children}
    </View>
  );
}

export default LinearGradient;
