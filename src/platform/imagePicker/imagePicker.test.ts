// The camera picture that outlives the app, through fakes that behave like the libraries'
// native sides: expo-image-picker's module keeps a successful camera result whose JavaScript
// caller died (handleResultUponActivityDestruction) and hands it out once from
// getPendingResultAsync; a file in the documents folder outlives the process; the manipulator
// re-encodes. A "restart" loads the platform module afresh over the same native state.
import type { ImagePicker, PickImageOptions } from '../../core/ports';

const mockNative = {
  files: new Map<string, string>(),
  pending: null as null | { canceled: false; assets: Array<{ uri: string; width: number }> },
  // What the camera does this time: the picture comes back, the user cancels, or Android stops
  // the app while the camera is open (the JavaScript promise then never settles).
  camera: 'returns' as 'returns' | 'cancelled' | 'stopped' | 'stoppedThenCancelled',
};
const SHOT = { uri: 'file:///cache/ImagePicker/shot.jpg', width: 4000, height: 3000 };

jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/files/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string } | string, name?: string) {
      this.uri = typeof dir === 'string' ? dir : dir.uri + (name ?? '');
    }
    get exists() {
      return mockNative.files.has(this.uri);
    }
    create() {
      mockNative.files.set(this.uri, '');
    }
    write(text: string) {
      mockNative.files.set(this.uri, text);
    }
    async text() {
      return mockNative.files.get(this.uri) ?? '';
    }
    delete() {
      mockNative.files.delete(this.uri);
    }
  },
}));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
  launchCameraAsync: () => {
    switch (mockNative.camera) {
      case 'returns':
        return Promise.resolve({ canceled: false, assets: [SHOT] });
      case 'cancelled':
        return Promise.resolve({ canceled: true, assets: null });
      case 'stopped':
        mockNative.pending = { canceled: false, assets: [SHOT] };
        return new Promise(() => undefined);
      case 'stoppedThenCancelled':
        return new Promise(() => undefined);
    }
  },
  getPendingResultAsync: async () => {
    const r = mockNative.pending;
    mockNative.pending = null;
    return r;
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let width = 4000;
      const image = () => ({
        width,
        height: (width * 3) / 4,
        release: () => undefined,
        saveAsync: async () => ({ uri: `${uri}.${width}.jpg`, width, height: (width * 3) / 4 }),
      });
      return {
        renderAsync: async () => image(),
        resize: (o: { width: number }) => void (width = o.width),
        release: () => undefined,
      };
    },
  },
}));

const SUPPORT: PickImageOptions = {
  source: 'camera',
  maxWidth: 1280,
  quality: 80,
  purpose: 'support',
};

/** The platform module as a new process loads it. */
function start(): ImagePicker {
  let picker!: ImagePicker;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per start
    picker = (require('./index') as { imagePicker: ImagePicker }).imagePicker;
  });
  return picker;
}

beforeEach(() => {
  mockNative.files.clear();
  mockNative.pending = null;
});

test('a picture taken while the app was stopped comes back once, with its purpose and limits', async () => {
  mockNative.camera = 'stopped';
  void start().pickImages(SUPPORT);
  await Promise.resolve();
  const next = start();
  expect(await next.takePending?.()).toEqual({
    purpose: 'support',
    images: [{ uri: `${SHOT.uri}.1280.jpg`, width: 1280, height: 960 }],
  });
  expect(await next.takePending?.()).toBeNull();
});

test.each([
  ['the camera returned to the running app', 'returns' as const, SUPPORT],
  ['the camera was cancelled in the running app', 'cancelled' as const, SUPPORT],
  ['the app was stopped and the camera then cancelled', 'stoppedThenCancelled' as const, SUPPORT],
  ['a pick without a purpose was stopped', 'stopped' as const, { ...SUPPORT, purpose: undefined }],
])('nothing is pending when %s', async (_, camera, options) => {
  mockNative.camera = camera;
  void start().pickImages(options);
  await Promise.resolve();
  await Promise.resolve();
  expect(await start().takePending?.()).toBeNull();
  expect(mockNative.files.size).toBe(0);
});
