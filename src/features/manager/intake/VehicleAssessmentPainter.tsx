import { memo } from 'react';
import Svg, { Circle, G, Line, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { interFamily } from '../../../core/fonts';
import { ink, white } from '../../../core/theme';
import { _damageColor, type _DrawingInput, _isMotorcycle, _shouldRepaint } from './damageMarks';

/*
 * The drawing of the exterior damage map: a car from above or a motorcycle from the side, laid out in a
 * 250 x 176 design space that is scaled to fit the box and centred, then every damage point in box pixels,
 * unscaled, later points on top.
 */

export const _DESIGN_WIDTH = 250;
export const _DESIGN_HEIGHT = 176;

const outline = '#9AA0A8';
const strokeWidth = 1.6;
/** Captions: `inkColor` at alpha 0x73. */
const captionColor = ink(0x73 / 255);
/** From a text's top to its baseline, as a share of its size (Inter's ascent). */
const ascent = 0.97;

/**
 * The rear caption reaches a little below the box (its top sits 7 above the design space's foot); the canvas
 * runs on past the box so that it is drawn whole rather than cut.
 */
const _OVERHANG = 12;
const overhang = { position: 'absolute', left: 0, top: 0 } as const;

/** How the design space sits in a box: the smaller of the two scales, centred. */
export function _designTransform(width: number, height: number): { scale: number; dx: number; dy: number } {
  const scale = Math.max(0, Math.min(width / _DESIGN_WIDTH, height / _DESIGN_HEIGHT));
  return {
    scale,
    dx: (width - _DESIGN_WIDTH * scale) / 2,
    dy: (height - _DESIGN_HEIGHT * scale) / 2,
  };
}

/** Filled white, then outlined. */
const shape = { fill: white, stroke: outline, strokeWidth, strokeLinejoin: 'round' } as const;

type Pt = readonly [number, number];

function poly(points: readonly Pt[]): string {
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}

function RoundRect({ l, t, r, b, radius }: { l: number; t: number; r: number; b: number; radius: number }) {
  return <Rect x={l} y={t} width={r - l} height={b - t} rx={radius} ry={radius} {...shape} />;
}

function Shape({ points }: { points: readonly Pt[] }) {
  return <Polygon points={poly(points)} {...shape} />;
}

/** A caption centred on x with its top at y. */
function Caption({ text, x, y, testID }: { text: string; x: number; y: number; testID: string }) {
  return (
    <SvgText
      testID={testID}
      x={x}
      y={y + 8 * ascent}
      fill={captionColor}
      fontSize={8}
      fontFamily={interFamily(700)}
      fontWeight="700"
      textAnchor="middle"
    >
      {text}
    </SvgText>
  );
}

/** Vans and pick-ups get the wide body. */
export function _isWideBody(vehicleType: string): boolean {
  return vehicleType === 'Van' || vehicleType === 'Pick-up';
}

function Car({ vehicleType }: { vehicleType: string }) {
  const wide = _isWideBody(vehicleType);
  const W = wide ? 108 : 96;
  const L = 125 - W / 2;
  const R = 125 + W / 2;
  const T = wide ? 128 : 120;
  const Q = wide ? 122 : 116;
  const bodyRadius = wide ? 16 : 26;
  return (
    <G testID={wide ? 'car-wide' : 'car-narrow'}>
      <Rect
        testID="car-body"
        x={L}
        y={14}
        width={W}
        height={148}
        rx={bodyRadius}
        ry={bodyRadius}
        fill={white}
        stroke={outline}
        strokeWidth={strokeWidth}
      />
      <Shape
        points={[
          [L + 8, 20],
          [125, 9],
          [R - 8, 20],
          [R - 10, 30],
          [L + 10, 30],
        ]}
      />
      <RoundRect l={L + 7} t={33} r={R - 7} b={60} radius={6} />
      <Shape
        points={[
          [L + 10, 63],
          [R - 10, 63],
          [R - 15, 77],
          [L + 15, 77],
        ]}
      />
      <RoundRect l={L + 15} t={80} r={R - 15} b={80 + (wide ? 45 : 38)} radius={5} />
      <RoundRect l={L + 7} t={T} r={R - 7} b={T + (wide ? 20 : 27)} radius={6} />
      <Shape
        points={[
          [L + 10, 149],
          [R - 10, 149],
          [R - 8, 156],
          [125, 167],
          [L + 8, 156],
        ]}
      />
      <RoundRect l={L - 14} t={66} r={L} b={100} radius={3} />
      <RoundRect l={L - 14} t={102} r={L} b={136} radius={3} />
      <RoundRect l={R} t={66} r={R + 14} b={100} radius={3} />
      <RoundRect l={R} t={102} r={R + 14} b={136} radius={3} />
      <Circle cx={L - 19} cy={71} r={6} {...shape} />
      <Circle cx={R + 19} cy={71} r={6} {...shape} />
      <RoundRect l={L - 8} t={42} r={L + 2} b={64} radius={4} />
      <RoundRect l={R - 2} t={42} r={R + 8} b={64} radius={4} />
      <RoundRect l={L - 8} t={Q} r={L + 2} b={Q + 22} radius={4} />
      <RoundRect l={R - 2} t={Q} r={R + 8} b={Q + 22} radius={4} />
      <RoundRect l={L + 9} t={22} r={L + 25} b={29} radius={3} />
      <RoundRect l={R - 25} t={22} r={R - 9} b={29} radius={3} />
      <Caption testID="caption-front" text="FRONT" x={125} y={2} />
      <Caption testID="caption-rear" text={`REAR · ${vehicleType.toUpperCase()}`} x={125} y={169} />
    </G>
  );
}

const motorcycleParts: readonly (readonly Pt[])[] = [
  [
    [62, 96],
    [96, 60],
    [128, 58],
    [150, 74],
    [188, 92],
  ],
  [
    [98, 58],
    [104, 40],
    [140, 38],
    [146, 56],
  ],
  [
    [146, 52],
    [182, 48],
    [192, 62],
    [152, 70],
  ],
  [
    [186, 46],
    [214, 44],
    [220, 66],
    [192, 64],
  ],
  [
    [64, 92],
    [74, 44],
    [100, 40],
    [96, 84],
  ],
  [
    [70, 44],
    [60, 22],
    [88, 18],
    [92, 40],
  ],
  [
    [150, 96],
    [196, 104],
    [198, 116],
    [152, 110],
  ],
];

function Motorcycle({ vehicleType }: { vehicleType: string }) {
  return (
    <G testID="motorcycle">
      <Circle cx={46} cy={106} r={27} {...shape} />
      <Circle cx={204} cy={106} r={27} {...shape} />
      <Circle cx={46} cy={106} r={9} fill="none" stroke={outline} strokeWidth={strokeWidth} />
      <Circle cx={204} cy={106} r={9} fill="none" stroke={outline} strokeWidth={strokeWidth} />
      {motorcycleParts.map((points, i) => (
        <Shape key={i} points={points} />
      ))}
      <Line x1={104} y1={76} x2={150} y2={80} stroke={outline} strokeWidth={strokeWidth} />
      <Caption testID="caption-side" text={`SIDE VIEW · ${vehicleType.toUpperCase()}`} x={125} y={145} />
    </G>
  );
}

function DamagePoint({
  x,
  y,
  color,
  number,
  selected,
}: {
  x: number;
  y: number;
  color: string;
  number: number;
  selected: boolean;
}) {
  const arm = (x1: number, y1: number, x2: number, y2: number) => (
    <Line x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={1.4} />
  );
  return (
    <G testID={`damage-point-${number}`}>
      {selected ? (
        <Circle testID="damage-point-halo" cx={x} cy={y} r={14} fill={color} fillOpacity={0.16} />
      ) : null}
      {arm(x - 12, y, x - 5, y)}
      {arm(x + 5, y, x + 12, y)}
      {arm(x, y - 12, x, y - 5)}
      {arm(x, y + 5, x, y + 12)}
      <Circle cx={x} cy={y} r={5.5} fill={white} />
      <Circle cx={x} cy={y} r={5.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={x} cy={y} r={1.8} fill={color} />
      <Circle cx={x + 11} cy={y - 12} r={8} fill={color} />
      {/* Svg text keeps its size whatever the phone's text scale. */}
      <SvgText
        testID={`damage-badge-${number}`}
        x={x + 11}
        y={y - 12 + 8 * 0.36}
        fill={white}
        fontSize={8}
        fontFamily={interFamily(800)}
        fontWeight="800"
        textAnchor="middle"
      >
        {String(number)}
      </SvgText>
    </G>
  );
}

export type _PainterProps = _DrawingInput & { readonly width: number; readonly height: number };

function Painter({ vehicleType, damagePoints, selectedPointId, width, height }: _PainterProps) {
  const { scale, dx, dy } = _designTransform(width, height);
  return (
    <Svg
      width={width}
      height={height + _OVERHANG}
      style={overhang}
      pointerEvents="none"
      testID="vehicle-drawing"
    >
      <G testID="vehicle-outline" transform={`translate(${dx} ${dy}) scale(${scale})`}>
        {_isMotorcycle(vehicleType) ? (
          <Motorcycle vehicleType={vehicleType} />
        ) : (
          <Car vehicleType={vehicleType} />
        )}
      </G>
      {damagePoints.map((point, i) => (
        <DamagePoint
          key={point.id}
          x={point.position.x * width}
          y={point.position.y * height}
          color={_damageColor(point.type)}
          number={i + 1}
          selected={point.id === selectedPointId}
        />
      ))}
    </Svg>
  );
}

/** The drawing; painted again only when `_shouldRepaint` says it looks different, or the box changed size. */
export const _VehicleAssessmentPainter = memo(
  Painter,
  (a, b) => a.width === b.width && a.height === b.height && !_shouldRepaint(a, b),
);
