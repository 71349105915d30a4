import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

import { accentOrange, accentOrangeDeep, inkColor, oswald, softShadow, white } from '../../core/theme';

/*
 * The reward wheel: a disc coloured round its centre, the hub and the pointer, which turn together as one
 * piece. SVG has no sweep gradient, so the disc is drawn as thin wedges, each filled with the colour of the
 * sweep at its middle angle.
 */

export const _DISC = 250;
const _BORDER = 6;
const _HUB = 74;
const _POINTER = { width: 24, height: 18, above: 12 };
const _WEDGES = 180;

/** The sweep's colours, evenly spaced from angle 0 (pointing right) round a full clockwise turn. */
export const _SWEEP = [
  accentOrange,
  '#FFE3C4',
  accentOrangeDeep,
  '#FFE3C4',
  accentOrange,
  '#FFE3C4',
  accentOrangeDeep,
  '#FFE3C4',
  accentOrange,
] as const;

function _rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function _hex(channels: number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** The sweep's colour at an angle in radians (0 pointing right, growing clockwise), any turn. */
export function _wedgeColor(angle: number): string {
  const turn = 2 * Math.PI;
  const t = (((angle % turn) + turn) % turn) / turn;
  const spans = _SWEEP.length - 1;
  const at = t * spans;
  const i = Math.min(spans - 1, Math.floor(at));
  const local = at - i;
  const from = _rgb(_SWEEP[i]);
  const to = _rgb(_SWEEP[i + 1]);
  return _hex(from.map((c, k) => c + (to[k] - c) * local));
}

function _point(c: number, r: number, angle: number): string {
  return `${(c + r * Math.cos(angle)).toFixed(3)} ${(c + r * Math.sin(angle)).toFixed(3)}`;
}

/** The disc's wedges, computed once: each path with its colour. */
const _wedges = (() => {
  const c = _DISC / 2;
  const r = c - 1;
  const step = (2 * Math.PI) / _WEDGES;
  // Each wedge reaches a little into the next, so no seam shows between them.
  const overlap = step * 0.35;
  return Array.from({ length: _WEDGES }, (_, i) => {
    const a0 = i * step;
    const a1 = a0 + step + overlap;
    return {
      d: `M ${c} ${c} L ${_point(c, r, a0)} A ${r} ${r} 0 0 1 ${_point(c, r, a1)} Z`,
      fill: _wedgeColor(a0 + step / 2),
    };
  });
})();

type _SpinWheelProps = {
  /** The turning angle, in radians, clockwise. */
  rotation: Animated.AnimatedInterpolation<string>;
  won: boolean;
};

/** The wheel, centred in its box; disc, hub and pointer turn by `rotation` about the disc's centre. */
export function _SpinWheel({ rotation, won }: _SpinWheelProps) {
  return (
    <Animated.View style={[styles.piece, { transform: [{ rotate: rotation }] }]} testID="spin-wheel">
      <View style={styles.discShadow}>
        <Svg width={_DISC} height={_DISC} viewBox={`0 0 ${_DISC} ${_DISC}`}>
          {_wedges.map((w, i) => (
            <Path key={i} d={w.d} fill={w.fill} />
          ))}
          <Circle cx={_DISC / 2} cy={_DISC / 2} r={(_DISC - _BORDER) / 2} stroke={white} strokeWidth={_BORDER} fill="none" />
        </Svg>
      </View>
      <View style={styles.hub}>
        <Text style={oswald(14, 800, accentOrange)} testID="spin-hub">
          {won ? 'WON' : 'SPIN'}
        </Text>
      </View>
      <View style={styles.pointer}>
        <_PointerPainter />
      </View>
    </Animated.View>
  );
}

/** A filled triangle pointing down onto the disc. */
export function _PointerPainter() {
  const { width, height } = _POINTER;
  return (
    <Svg width={width} height={height}>
      <Polygon points={`0,0 ${width},0 ${width / 2},${height}`} fill={inkColor} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  piece: { width: _DISC, height: _DISC, alignItems: 'center', justifyContent: 'center' },
  discShadow: {
    position: 'absolute',
    width: _DISC,
    height: _DISC,
    borderRadius: _DISC / 2,
    boxShadow: '0px 14px 40px rgba(249, 115, 22, 0.25)',
  },
  hub: {
    width: _HUB,
    height: _HUB,
    borderRadius: _HUB / 2,
    backgroundColor: white,
    borderWidth: 3,
    borderColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  pointer: {
    position: 'absolute',
    top: -_POINTER.above,
    left: (_DISC - _POINTER.width) / 2,
    width: _POINTER.width,
    height: _POINTER.height,
  },
});
