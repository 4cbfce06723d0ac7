// Preparing a recognition request: a photo at the picker's limits (1600 × 1200, JPEG quality
// 85, a few hundred kilobytes) becomes base64 inside the request body. Measured against the
// runtime's own native encoding of the same bytes in the same run.
import { encodeBase64 } from '../src/core/base64';
import { _requestBody } from '../src/core/scheduleVision';
import { finish, heading, info, medianMs, pairedMs, report } from './report';

heading('recognition request');

// A JPEG of that size and quality runs to about 350–600 KB; the encoding cost does not depend
// on what the bytes show, so a seeded random fill of a typical size stands in for one.
const SIZE = 480 * 1024;
const jpeg = new Uint8Array(SIZE);
let s = 12345;
for (let i = 0; i < SIZE; i++) {
  s = (s * 1664525 + 1013904223) >>> 0;
  jpeg[i] = s >>> 24;
}
jpeg.set([0xff, 0xd8, 0xff, 0xe0], 0);
jpeg.set([0xff, 0xd9], SIZE - 2);

if (encodeBase64(jpeg) !== Buffer.from(jpeg).toString('base64')) throw new Error('base64 differs');

let sink = 0;
// The body is built as the UTF-8 bytes fetch sends, so no text copy is made on the way.
const prepare = () => {
  const body = _requestBody(jpeg);
  sink += body[body.length - 1] as number;
};
const native = () => {
  const b64 = Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength).toString('base64');
  sink += b64.charCodeAt(b64.length - 1);
};
const viaBtoa = () => {
  let bin = '';
  for (let i = 0; i < jpeg.length; i += 8192)
    bin += String.fromCharCode.apply(null, Array.from(jpeg.subarray(i, i + 8192)));
  const b64 = btoa(bin);
  sink += b64.charCodeAt(b64.length - 1);
};

const paired = pairedMs(prepare, native, 31);
info('photo bytes', SIZE / 1024, 'KB');
info('request body (UTF-8 bytes) from the photo', paired.a, 'ms');
info('bare Buffer base64 of the same bytes', paired.b, 'ms');
info('bare btoa base64 of the same bytes', medianMs(viaBtoa), 'ms');
report('request body ÷ bare Buffer encoding', paired.ratio, '×', { max: 3 });
if (sink === 0.5) console.log(sink);
finish();
