/*
 * Draws brand marks as SVG and tells which names have one. A name is checked against the table of
 * drawings, and the matching function is called with an id maker, its shapes landing in a 24-unit
 * view box that scales to the asked size. Callers that mix brand marks with font glyphs, as
 * AppIcon does, ask `isBrandIcon` first, because an unknown name draws nothing here.
 */
import React, { memo, type ReactElement } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';
import { useSvgIds } from './useSvgIds';

/** Each drawing is a 24-unit square scaled to `size`, in its own fixed colours. */
type BrandDrawing = (ids: (name: string) => string) => ReactElement;

/**
 * A ring of two half circles of radius 9 around 12,12. The gradients are in canvas units: the
 * right one runs from x 12 to 21, its arc's outermost point (12 + 9), and the left one mirrors it
 * to 3. Both ids come from `ids`, and each `url(#...)` must use the same value as its gradient.
 */
function PayoneerDrawing(ids: (name: string) => string) {
  const right = ids('right');
  const left = ids('left');
  return (
    <>
      <Defs>
        <LinearGradient id={right} x1="12" y1="0" x2="21" y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#FF4500" />
          <Stop offset="0.5" stopColor="#FFD600" />
          <Stop offset="1" stopColor="#00E676" />
        </LinearGradient>
        <LinearGradient id={left} x1="12" y1="0" x2="3" y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#2979FF" />
          <Stop offset="0.5" stopColor="#E040FB" />
          <Stop offset="1" stopColor="#FF4500" />
        </LinearGradient>
      </Defs>
      <Path
        d="M12 3 A9 9 0 0 1 12 21"
        stroke={`url(#${right})`}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M12 21 A9 9 0 0 1 12 3"
        stroke={`url(#${left})`}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </>
  );
}

/**
 * Two arcs of 135 degrees on a circle of radius 6, the second being the first given a half turn.
 * The 7.76 is 12 - 6 × cos 45°, and 16.24 is its mirror, so a gap of 45 degrees stays between the
 * arcs on either side.
 */
function GreyDrawing() {
  return (
    <>
      <Rect x="0" y="0" width="24" height="24" rx="3" fill="#1A1A1A" />
      <Path
        d="M18 12 A6 6 0 0 0 7.76 7.76"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        strokeLinecap="butt"
        fill="none"
      />
      <Path
        d="M6 12 A6 6 0 0 0 16.24 16.24"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        strokeLinecap="butt"
        fill="none"
      />
    </>
  );
}

/**
 * Both bars are centred: (24 - 15) / 2 gives the 4.5 start and (24 - 4.5) / 2 the 9.75.
 */
function DukascopyDrawing() {
  // Bars three sixteenths of the size wide and five eighths long.
  return (
    <>
      <Rect x="0" y="0" width="24" height="24" rx="3" fill="#DA291C" />
      <Rect x="4.5" y="9.75" width="15" height="4.5" fill="#FFFFFF" />
      <Rect x="9.75" y="4.5" width="4.5" height="15" fill="#FFFFFF" />
    </>
  );
}

/**
 * The level lines stop just inside the circle: 3.5 units off centre it spans about 3.7 to 20.3,
 * and they run from 4 to 20.
 */
function EarthDrawing() {
  const stroke = { stroke: '#4FC3F7', strokeWidth: 1.5, fill: 'none' } as const;
  return (
    <>
      <Circle cx="12" cy="12" r="9" {...stroke} />
      <Ellipse cx="12" cy="12" rx="4" ry="9" {...stroke} />
      <Line x1="4" y1="8.5" x2="20" y2="8.5" {...stroke} />
      <Line x1="4" y1="15.5" x2="20" y2="15.5" {...stroke} />
    </>
  );
}

function MobileDrawing() {
  return (
    <>
      <Rect
        x="6"
        y="2"
        width="12"
        height="20"
        rx="2.5"
        stroke="#90A4AE"
        strokeWidth={1.5}
        fill="none"
      />
      <Rect x="8" y="4.5" width="8" height="12" rx="1" fill="#90A4AE" fillOpacity={0.2} />
      <Circle cx="12" cy="19.2" r="1" fill="#90A4AE" />
    </>
  );
}

/**
 * The outline mirrors around x = 12, so a point moved on one side needs its partner at 24 - x
 * moved too.
 */
function ShieldDrawing() {
  return (
    <>
      <Path
        d="M12 2 L20 5 V11 C20 16.5 16.5 20.5 12 22 C7.5 20.5 4 16.5 4 11 V5 Z"
        stroke="#66BB6A"
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M8.5 12 L11 14.5 L15.5 9.5"
        stroke="#66BB6A"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </>
  );
}

/**
 * Three arcs centred on y = 12, with heights 4, 7 and 10. Each radius must stay at least half its
 * arc's height (2.5 against 2), or SVG enlarges it to fit.
 */
function ContactlessDrawing() {
  // Without `as const` the cap would widen to a plain string, which the shapes' props don't
  // accept.
  const arc = {
    stroke: '#7E57C2',
    strokeWidth: 1.4,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <>
      <Rect
        x="2"
        y="5"
        width="20"
        height="14"
        rx="2"
        stroke="#7E57C2"
        strokeWidth={1.5}
        fill="none"
      />
      <Path d="M10 10 A2.5 2.5 0 0 1 10 14" {...arc} />
      <Path d="M12.5 8.5 A4.5 4.5 0 0 1 12.5 15.5" {...arc} />
      <Path d="M15 7 A6.5 6.5 0 0 1 15 17" {...arc} />
    </>
  );
}

/**
 * The two lobes are half circles whose radii are half their height: 2.5 for y 6.5 to 11.5, and 3
 * for 11.5 to 17.5.
 */
function BitcoinDrawing() {
  // The mark as strokes: a font may lack the currency sign and draw a box in its place.
  const stroke = {
    stroke: '#FFFFFF',
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return (
    <>
      <Circle cx="12" cy="12" r="12" fill="#F7931A" />
      <Path
        d="M7.5 6.5 H13 A2.5 2.5 0 0 1 13 11.5 H9 M9 6.5 V17.5 M9 11.5 H13.5 A3 3 0 0 1 13.5 17.5 H7.5"
        {...stroke}
      />
      <Path d="M10.5 5 V6.5 M13 5 V6.5 M10.5 17.5 V19 M13 17.5 V19" {...stroke} />
    </>
  );
}

export const BRAND_ICONS: Readonly<Record<string, BrandDrawing>> = Object.freeze({
  payoneer: PayoneerDrawing,
  grey: GreyDrawing,
  dukascopy: DukascopyDrawing,
  'brand-earth': EarthDrawing,
  'brand-mobile': MobileDrawing,
  'brand-shield': ShieldDrawing,
  'brand-contactless': ContactlessDrawing,
  'brand-bitcoin': BitcoinDrawing,
});

/**
 * Counts own keys only, so an inherited name such as "toString" is no brand icon and never gets
 * called as a drawing.
 */
export function isBrandIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(BRAND_ICONS, name);
}

export interface BrandIconProps {
  name: string;
  size?: number;
  /** Accepted for a uniform icon interface; brand drawings keep their own colours. */
  color?: string;
  testID?: string;
}

/**
 * `color` is left out of the destructuring on purpose of the fixed palettes: passing it changes
 * nothing.
 */
function BrandIconInner({ name, size = 24, testID }: BrandIconProps) {
  // Runs before the early return, since hooks must be called in the same order when `name` changes
  // between draws.
  const ids = useSvgIds();
  if (!isBrandIcon(name)) {
    return null;
  }
  // The drawing is called as a plain function, not mounted as a component, so a hook inside one
  // would belong to this component and break when the name changes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `brand-icon-${name}`}>
      {BRAND_ICONS[name](ids)}
    </Svg>
  );
}

export const BrandIcon = memo(BrandIconInner);
