// The capture through a fake of react-native-view-shot that draws as its ViewShot.java does:
// the view at its own pixels, then stretched with Bitmap.createScaledBitmap when a width and
// height other than the view's were asked for. The share picture must come out unstretched.
import { viewShot } from './index';

const mockDrawn: Array<{ width: number; height: number; stretched: boolean }> = [];

jest.mock('react-native-view-shot', () => ({
  async captureRef(view: { px: { width: number; height: number } }, o: Record<string, unknown>) {
    const w = o.width as number | undefined;
    const h = o.height as number | undefined;
    const stretched =
      w !== undefined && h !== undefined && (w !== view.px.width || h !== view.px.height);
    mockDrawn.push(stretched ? { width: w, height: h, stretched } : { ...view.px, stretched });
    return 'file:///cache/ReactNative-snapshot.png';
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    exists = true;
    async bytes() {
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    }
    delete() {}
  },
}));

beforeEach(() => {
  mockDrawn.length = 0;
});

// The card host is laid out for 1,260 pixels (the share card scales itself for that); a host of
// other pixels, such as a card left at device density 2, comes out as it is, never stretched.
test.each([
  { what: 'a card host laid out at 1,260 pixels', px: { width: 1260, height: 1842 } },
  { what: 'a card at device density 2', px: { width: 840, height: 1228 } },
])('$what is captured at its own pixels', async ({ px }) => {
  const png = await viewShot.capturePng({ px }, { width: 420, height: 614 }, 3);
  expect(png.length).toBeGreaterThan(0);
  expect(mockDrawn).toEqual([{ ...px, stretched: false }]);
});
