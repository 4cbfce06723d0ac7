// qrcode ships no typings; this is the symbol builder the share sheet draws from. Its index
// would bring the canvas and SVG-text renderers along, which a phone never runs.
declare module 'qrcode/lib/core/qrcode' {
  export type QRCodeSymbol = {
    /** Modules across (and down): 21 for version 1, four more for each version after it. */
    modules: { size: number; data: Uint8Array };
    version: number;
  };
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRCodeSymbol;
}
