import { setZXingModuleOverrides } from 'barcode-detector';

import { CameraCodeReader, type CodeReaderProps } from './CameraCodeReader';

export type { CodeRead, CodeReaderProps } from './CameraCodeReader';

/** Where the web build keeps the decoder's WebAssembly file (copied in when the build is made). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

// Browsers without a native barcode detector decode through zxing; its WebAssembly file
// comes from the app's own build, not from the package's default download address.
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + file),
});

/** The browser camera decodes only the types it is told of: QR codes here. */
export function CodeReader(props: CodeReaderProps) {
  return <CameraCodeReader barcodeTypes={['qr']} {...props} />;
}
