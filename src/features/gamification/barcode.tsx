import Svg, { Rect } from 'react-native-svg';

/** Ink of the member card's printed parts. */
const _barInk = '#12151D';

/**
 * The decorative barcode's bars across a strip `width` wide: from x = 0, bar i is 2 wide when i is even and
 * 1 when odd, and the next starts after a gap of 3 when i is a multiple of 3, else 2. The last may run past
 * the edge. Unrelated to the member code.
 */
export function _barcodeBars(width: number): { x: number; width: number }[] {
  const bars: { x: number; width: number }[] = [];
  let x = 0;
  for (let i = 0; x < width; i++) {
    const w = i % 2 === 0 ? 2 : 1;
    bars.push({ x, width: w });
    x += w + (i % 3 === 0 ? 3 : 2);
  }
  return bars;
}

/** The barcode strip, bars over the full height. */
export function _BarcodePainter({ width, height }: { width: number; height: number }) {
  return (
    <Svg
      width={width}
      height={height}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {_barcodeBars(width).map((bar) => (
        <Rect key={bar.x} x={bar.x} y={0} width={bar.width} height={height} fill={_barInk} />
      ))}
    </Svg>
  );
}
