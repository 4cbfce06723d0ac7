// A QR code as one SVG path of dark modules on a ground of its own. Drawn here from the
// symbol qrcode builds rather than through react-native-qrcode-svg: on a phone that package's
// logo support brings react-native-svg's CSS and XML parsers along (about 0.4 MB of the
// Hermes bundle) for a logo this app never draws.
import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The dark modules of a square matrix (row by row, 1 for dark) as a path in module units:
 * each run of dark modules in a row is one rectangle a module high.
 */
export function darkModulesPath(size: number, data: ArrayLike<number>): string {
  let d = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!data[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && data[y * size + x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return d;
}

export function QrCode({
  value,
  size,
  ink,
  paper,
}: {
  value: string;
  size: number;
  ink: string;
  paper: string;
}) {
  const { modules } = useMemo(() => create(value, { errorCorrectionLevel: 'M' }), [value]);
  const d = useMemo(() => darkModulesPath(modules.size, modules.data), [modules]);
  const n = modules.size;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${n} ${n}`}>
      <Rect x={0} y={0} width={n} height={n} fill={paper} />
      <Path d={d} fill={ink} />
    </Svg>
  );
}
