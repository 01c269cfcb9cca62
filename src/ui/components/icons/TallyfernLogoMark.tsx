/*
 * Draws the logo mark as SVG: a rounded square with a gradient, a sheen over it, then the monogram
 * and the trace with a dot on its peak. The lines come from the shared geometry, so a change there
 * moves them here and for its other readers.
 */
import React, { memo } from 'react';
import Svg, { Circle, Defs, LinearGradient, Polyline, Rect, Stop } from 'react-native-svg';
import { LOGO_MARK_GEOMETRY } from './logoMarkGeometry';
import { useSvgIds } from './useSvgIds';

/**
 * Used when no `color` is given; the gradient's lower colour is fixed either way.
 */
export const LOGO_DEFAULT_COLOR = '#6C5CE7';

export interface TallyfernLogoMarkProps {
  size?: number;
  /** Top colour of the mark's gradient. */
  color?: string;
  testID?: string;
}

// Drawn on a 120-unit canvas scaled to `size`. The PDF pages draw the same lines.
export { LOGO_MARK_GEOMETRY };
const TRACE_POINTS = LOGO_MARK_GEOMETRY.trace;
/**
 * The same point as the trace's third, 48,76; if the two drift apart, the dot leaves the line.
 */
const TRACE_PEAK = LOGO_MARK_GEOMETRY.tracePeak;

function TallyfernLogoMarkInner({ size = 80, color, testID }: TallyfernLogoMarkProps) {
  const ids = useSvgIds();
  const fillId = ids('fill');
  const shineId = ids('shine');
  // Paint order matters: later shapes cover earlier ones. The sheen fades from 15% white to
  // nothing at half height, and the last stop carries on below, leaving the lower half as filled.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID={testID ?? 'tallyfern-logo-mark'}>
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color ?? LOGO_DEFAULT_COLOR} stopOpacity={1} />
          <Stop offset="1" stopColor="#4132AA" stopOpacity={1} />
        </LinearGradient>
        <LinearGradient id={shineId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.15} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="120" height="120" rx="26" fill={`url(#${fillId})`} />
      <Rect x="0" y="0" width="120" height="120" rx="26" fill={`url(#${shineId})`} />
      <Polyline
        points={LOGO_MARK_GEOMETRY.monogram}
        stroke="#FFFFFF"
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Polyline
        points={TRACE_POINTS}
        stroke="#A29BFE"
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={TRACE_PEAK.x} cy={TRACE_PEAK.y} r={3} fill="#A29BFE" fillOpacity={0.6} />
    </Svg>
  );
}

export const TallyfernLogoMark = memo(TallyfernLogoMarkInner);
