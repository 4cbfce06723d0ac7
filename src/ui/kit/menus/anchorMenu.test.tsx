import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { BackHandler, Dimensions } from 'react-native';

import { TestHost } from '../../testing/testHost';
import { MenuRow, _resetOverlayForTest, menuBox, showAnchorMenu, type MenuPlace } from '..';

const PHONE = { width: 390, height: 844 };
const PORTRAIT = { width: 800, height: 1280 };
const LANDSCAPE = { width: 1280, height: 800 };

describe('menuBox', () => {
  test.each([
    {
      case: 'under a field, as wide as it',
      anchor: { x: 16, y: 200, width: 280, height: 56 },
      win: PHONE,
      rows: 4,
      right: false,
      box: { left: 16, top: 260, width: 280 },
    },
    {
      case: 'a field wider than 320 gets 320',
      anchor: { x: 40, y: 300, width: 700, height: 56 },
      win: PORTRAIT,
      rows: 3,
      right: false,
      box: { left: 40, top: 360, width: 320 },
    },
    {
      case: 'a small button, right-aligned, gets 200 and ends at its right edge',
      anchor: { x: 1210, y: 90, width: 48, height: 48 },
      win: LANDSCAPE,
      rows: 4,
      right: true,
      box: { left: 1058, top: 142, width: 200 },
    },
    {
      case: 'a small button at the right edge, left-aligned, is pushed back inside',
      anchor: { x: 360, y: 90, width: 24, height: 24 },
      win: PHONE,
      rows: 2,
      right: false,
      box: { left: 182, top: 118, width: 200 },
    },
    {
      case: 'no room below: flipped above the field',
      anchor: { x: 16, y: 700, width: 300, height: 56 },
      win: LANDSCAPE,
      rows: 4,
      right: false,
      box: { left: 16, top: 700 - 4 - 204, width: 300 },
    },
    {
      case: 'room neither below nor above: as low as the window allows',
      anchor: { x: 16, y: 300, width: 300, height: 56 },
      win: { width: 390, height: 600 },
      rows: 9,
      right: false,
      box: { left: 16, top: 600 - 8 - 444, width: 300 },
    },
    {
      case: 'an anchor inside the bottom edge: above it, and no lower than the edge',
      anchor: { x: 0, y: (57.99644128113879 % 1) * 843, width: 1, height: 1 },
      win: PHONE,
      rows: 1,
      right: false,
      box: { top: 844 - 8 - 60, height: 60 },
    },
    {
      case: 'no anchor: centred, 220 wide',
      anchor: undefined,
      win: PHONE,
      rows: 3,
      right: false,
      box: { left: 85, top: (844 - 156) / 2, width: 220 },
    },
  ])('$case', ({ anchor, win, rows, right, box }) => {
    expect(menuBox(anchor, rows, win, right)).toMatchObject(box);
  });

  test('any anchor in any window: the menu is inside it and, where there is room, off the anchor', () => {
    const win = fc.constantFrom(PHONE, PORTRAIT, LANDSCAPE);
    fc.assert(
      fc.property(
        win,
        fc.record({ x: fc.double(), y: fc.double(), w: fc.double(), h: fc.double() }, {}),
        fc.integer({ min: 1, max: 9 }),
        fc.boolean(),
        (w, f, rows, right) => {
          const unit = (v: number) => (Number.isFinite(v) ? Math.abs(v) % 1 : 0.5);
          const width = 1 + unit(f.w) * (w.width - 1);
          const height = 1 + unit(f.h) * 80;
          const anchor: MenuPlace = {
            x: unit(f.x) * (w.width - width),
            y: unit(f.y) * (w.height - height),
            width,
            height,
          };
          const b = menuBox(anchor, rows, w, right);
          expect(b.left).toBeGreaterThanOrEqual(8);
          expect(b.top).toBeGreaterThanOrEqual(8);
          expect(b.left + b.width).toBeLessThanOrEqual(w.width - 8);
          expect(b.top + b.height).toBeLessThanOrEqual(w.height - 8);
          const roomBelow = anchor.y + anchor.height + 4 + b.height <= w.height - 8;
          const roomAbove = anchor.y - 4 - b.height >= 8;
          if (roomBelow || roomAbove) {
            const clear = b.top >= anchor.y + anchor.height || b.top + b.height <= anchor.y;
            expect(clear).toBe(true);
          }
        },
      ),
    );
  });
});

describe('showAnchorMenu', () => {
  let back: (() => boolean | null | undefined) | undefined;
  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
      back = fn;
      return { remove: () => undefined };
    });
    render(<TestHost />);
  });
  afterEach(() => {
    act(() => _resetOverlayForTest());
    jest.restoreAllMocks();
  });

  /** Opens a menu of two choices and a command; `result()` is what it completed with. */
  function open() {
    let result: string | undefined | 'pending' = 'pending';
    act(() => {
      void showAnchorMenu<string>({
        anchor: { x: 10, y: 10, width: 240, height: 40 },
        rows: 3,
        label: 'Sort',
        body: (close) => (
          <>
            <MenuRow label="By date" checked onPress={() => close('date')} />
            <MenuRow label="By name" checked={false} onPress={() => close('name')} />
            <MenuRow label="Custom…" icon="edit" onPress={() => close('custom')} />
          </>
        ),
      }).then((v) => (result = v));
    });
    return { result: () => result };
  }

  test('rows are menu items; choices carry their checked state, a command none', () => {
    open();
    expect(screen.getByTestId('anchor-menu').props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: 'Sort',
    });
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.props.accessibilityState?.checked)).toEqual([true, false, undefined]);
  });

  test.each([
    {
      how: 'a row',
      act: () => fireEvent.press(screen.getByRole('menuitem', { name: 'By name' })),
      want: 'name',
    },
    {
      how: 'a tap beside it',
      act: () => fireEvent.press(screen.getByTestId('menu-barrier')),
      want: undefined,
    },
    { how: 'the back key', act: () => expect(back?.()).toBe(true), want: undefined },
  ])('$how closes it with $want', async ({ act: close, want }) => {
    const { result } = open();
    await act(async () => close());
    expect(result()).toBe(want);
    expect(screen.queryByTestId('anchor-menu')).toBeNull();
    // Gone from the modal layer: the back key is the screen's again.
    expect(back?.()).toBe(false);
  });

  // A tablet turned while a menu is open: the field it was placed against has moved, so the
  // menu goes rather than hanging where the field used to be.
  test('turning the window closes it with nothing; a change of height alone keeps it', async () => {
    const start = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...start, width: 1280, height: 800 } }));
      const { result } = open();
      act(() => Dimensions.set({ window: { ...start, width: 1280, height: 700 } }));
      expect(screen.queryByTestId('anchor-menu')).not.toBeNull();
      await act(async () => Dimensions.set({ window: { ...start, width: 800, height: 1280 } }));
      expect(result()).toBeUndefined();
      expect(screen.queryByTestId('anchor-menu')).toBeNull();
      expect(back?.()).toBe(false);
    } finally {
      act(() => Dimensions.set({ window: start }));
    }
  });
});
