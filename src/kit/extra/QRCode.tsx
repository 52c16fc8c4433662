/*
 * Turns a value into a QR code's grid of modules and draws it with plain views. `qrModules`
 * encodes through the qrcode library and answers null when it cannot, and `QRCode` then shows an
 * empty box of the same size. Otherwise neighbouring modules of one colour in a row are merged
 * into a single view, which keeps the number of views down.
 */
import QR from 'qrcode';
import React from 'react';
import { View } from 'react-native';

import { kitText } from '../kitTexts';
import { theme } from '../theme';

export type QRCodeProps = {
  value?: string | null;
  /** Side of the drawing in points, quiet zone included. */
  size?: number;
  color?: string;
  backgroundColor?: string;
  /** Modules of empty border around the code. */
  quietZone?: number;
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
};

/**
 * `dark` holds the rows one after another: the module at column x of row y is at y * size + x.
 */
type Modules = { size: number; dark: boolean[] } | null;

/** The code's modules, or null for a value that cannot be encoded. */
export function qrModules(value: unknown, level: QRCodeProps['errorCorrectionLevel'] = 'M'): Modules {
  if (value === null || value === undefined || value === '') return null;
  try {
    const code = QR.create(String(value), { errorCorrectionLevel: level });
    const size = code.modules.size;
    const dark: boolean[] = [];
    for (let i = 0; i < size * size; i++) dark.push(!!code.modules.data[i]);
    return { size, dark };
  } catch (e) {
    console.debug('QRCode: value not encoded', e);
    return null;
  }
}

/** A QR code drawn with views, one row of runs per line of modules. */
export function QRCode({
  value,
  size = 200,
  color = theme.qrDark,
  backgroundColor = theme.qrLight,
  quietZone = 2,
  errorCorrectionLevel = 'M',
}: QRCodeProps) {
  const modules = React.useMemo(() => qrModules(value, errorCorrectionLevel), [value, errorCorrectionLevel]);
  const box = { width: size, height: size, backgroundColor };
  if (!modules) return <View style={box} accessibilityLabel={kitText('emptyQrCode')} />;
  const count = modules.size + quietZone * 2;
  // With 21 modules and a quiet zone of 2, `count` is 25, so a size of 200 gives cells of 8
  // points; the padding is then 16, and 16 + 168 + 16 fills the box.
  const cell = size / count;
  const rows: React.ReactNode[] = [];
  for (let y = 0; y < modules.size; y++) {
    const runs: React.ReactNode[] = [];
    let x = 0;
    while (x < modules.size) {
      const dark = modules.dark[y * modules.size + x];
      let end = x;
      // The first test compares a module with itself, so `end` moves past `x` and the outer loop
      // always advances.
      while (end < modules.size && modules.dark[y * modules.size + end] === dark) end++;
      runs.push(
        <View
          key={x}
          style={{ width: (end - x) * cell, height: cell, backgroundColor: dark ? color : backgroundColor }}
        />,
      );
      x = end;
    }
    rows.push(
      <View key={y} style={{ flexDirection: 'row' }}>
        {runs}
      </View>,
    );
  }
  return (
    <View style={[box, { padding: quietZone * cell }]} accessibilityLabel={kitText('qrCode')} accessibilityRole="image">
      {rows}
    </View>
  );
}

export default QRCode;
