/*
 * Checks the shared widgets through what a user or a screen reader gets from them: roles, names,
 * styles and callbacks. Rendering goes through `TestHost`, while the sheet padding helper is
 * called directly. Timers are fake in every test, so a delay or an animation moves on only when a
 * test advances the clock inside `act`. The opacity found above a text tells whether its animation
 * has finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { TestHost } from '../testing/testHost';
import { AppCard, AppIconButton, NumStepper, SectionHeader, SectionTitle, StaggerIn } from '.';
import { sheetBottomPadding } from './components';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The opacity of the nearest host view above `node` that sets one. */
function opacityAbove(node: ReturnType<typeof screen.getByText>): unknown {
  // Climbs past composite components, whose type is not a string, and past styles given as arrays,
  // until a host node with a plain opacity turns up; undefined means none did.
  for (let n = node.parent; n; n = n.parent) {
    const style = n.props.style as Record<string, unknown> | undefined;
    if (typeof n.type === 'string' && style && !Array.isArray(style) && 'opacity' in style)
      return style.opacity;
  }
  return undefined;
}

describe('NumStepper', () => {
  // The default range is 3 to 60, so each end turns off one button. A value of 2, already below
  // the range, can still go up but not down.
  test.each([
    { n: 2, minus: false, plus: true },
    { n: 3, minus: true, plus: true },
    { n: 59, minus: true, plus: true },
    { n: 60, minus: true, plus: false },
  ])('at $n: minus enabled $minus, plus enabled $plus', ({ n, minus, plus }) => {
    const onChanged = jest.fn();
    render(
      <TestHost>
        <NumStepper value={n} onChanged={onChanged} />
      </TestHost>,
    );
    const expectations = [
      { name: 'Меньше дней', enabled: minus, next: n - 1 },
      { name: 'Больше дней', enabled: plus, next: n + 1 },
    ];
    for (const { name, enabled, next } of expectations) {
      const button = screen.getByRole('button', { name });
      // Both buttons share one mock. Clearing it keeps the minus press out of the calls counted
      // for plus.
      onChanged.mockClear();
      fireEvent.press(button);
      // Comparing the whole call list also proves that an enabled button reports once per press
      // and a disabled one not at all.
      expect(onChanged.mock.calls).toEqual(enabled ? [[next]] : []);
      expect(button).toHaveStyle({ opacity: enabled ? 1 : 0.35 });
    }
  });

  test('shows the count with its days word and slides a new value in', () => {
    const { rerender } = render(
      <TestHost>
        <NumStepper value={4} onChanged={() => undefined} />
      </TestHost>,
    );
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('4 дня');
    rerender(
      <TestHost>
        <NumStepper value={5} onChanged={() => undefined} />
      </TestHost>,
    );
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('5 дней');
    // Long enough for the slide to end: until then the old value may still be mounted beside the
    // new one.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('4 дня')).toBeNull();
    expect(opacityAbove(screen.getByText('5 дней'))).toBe(1);
  });
});

describe('StaggerIn', () => {
  // Each index adds 36 ms, so 3 waits 108. The wait stops growing at index 10 (360 ms), which is
  // why 25 gets 360 too, and a negative index counts as 0.
  test.each([
    [0, 0],
    [3, 108],
    [10, 360],
    [25, 360],
    [-2, 0],
  ])('index %d waits %d ms, then fades in over 220 ms', (index, delay) => {
    render(
      <TestHost>
        <StaggerIn index={index}>
          <Text>строка</Text>
        </StaggerIn>
      </TestHost>,
    );
    const row = () => screen.getByText('строка');
    expect(opacityAbove(row())).toBe(0);
    if (delay > 0) {
      // Stops one ms short of the delay to prove that the row has not begun to appear.
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(opacityAbove(row())).toBe(0);
    }
    // After a delay that leaves 1 ms of waiting plus the 220 ms fade; the 40 extra absorb frame
    // rounding.
    act(() => jest.advanceTimersByTime(220 + 40));
    expect(opacityAbove(row())).toBe(1);
  });
});

// The style's own bottom padding is added to the inset: 48 + 20 = 68 for `paddingBottom: 20`, and
// plain 48 when there is no style. In a list of styles the later 20 replaces the 4 and is not
// added to it.
describe('sheetBottomPadding', () => {
  test.each([
    ['a sheet without its own padding', undefined, 0],
    ['paddingBottom', { paddingBottom: 20 }, 20],
    ['paddingVertical', { paddingVertical: 12 }, 12],
    ['padding', { padding: 8 }, 8],
    ['the last style wins', [{ paddingBottom: 4 }, { paddingBottom: 20 }], 20],
  ])('%s comes on top of the inset', (_, style, own) => {
    expect(sheetBottomPadding(style, 48)).toBe(48 + own);
  });
});

describe('AppCard padding', () => {
  // The web writes the card's own padding inline, where a shorthand would hide every side the
  // caller's style sheet sets; the settings cards lost their 14-unit insets that way.
  const sides = (padding: number | undefined, style?: ViewStyle) => {
    render(
      <TestHost>
        <AppCard padding={padding} style={style && StyleSheet.create({ s: style }).s}>
          <Text>inside</Text>
        </AppCard>
      </TestHost>,
    );
    let card = screen.getByText('inside').parent;
    // Skips composite parents and host nodes without a style, so the loop ends at the nearest
    // styled host view around the text, the card itself.
    while (card && (typeof card.type !== 'string' || !card.props.style)) card = card.parent;
    const flat = StyleSheet.flatten(card?.props.style) as ViewStyle;
    // The shorthand comes first and is expected to be undefined in every row: the card must write
    // four separate sides. With a prop of 10 and `paddingTop: 2` they are 2, 10, 10, 10.
    return [flat.padding, flat.paddingTop, flat.paddingRight, flat.paddingBottom, flat.paddingLeft];
  };
  test.each<[string, number | undefined, ViewStyle | undefined, unknown[]]>([
    ['the default', undefined, undefined, [undefined, 16, 16, 16, 16]],
    ['the padding prop alone', 22, { marginTop: 16 }, [undefined, 22, 22, 22, 22]],
    [
      'sides of the style over padding 0',
      0,
      { paddingLeft: 14, paddingRight: 14, paddingTop: 8, paddingBottom: 8 },
      [undefined, 8, 14, 8, 14],
    ],
    [
      'axes of the style',
      0,
      { paddingHorizontal: 14, paddingVertical: 6 },
      [undefined, 6, 14, 6, 14],
    ],
    ['one side, the rest from the prop', 10, { paddingTop: 2 }, [undefined, 2, 10, 10, 10]],
  ])('%s', (_, padding, style, want) => {
    expect(sides(padding, style)).toEqual(want);
  });
});

describe('what a screen reader meets', () => {
  test('an icon glyph is hidden; the button around it keeps its name', () => {
    render(
      <TestHost>
        <AppIconButton icon="info-outline" size={20} label="How to use" onPress={() => {}} />
      </TestHost>,
    );
    expect(screen.getByRole('button', { name: 'How to use' })).toBeTruthy();
    // The default query leaves hidden elements out, so null here and a match below together prove
    // that the glyph is drawn but not announced.
    expect(screen.queryByTestId('icon-info-outline')).toBeNull();
    expect(screen.getByTestId('icon-info-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  // The header's title is given as "Data" but announced as "DATA", so the expected name is the
  // upper-case form.
  test.each([
    ['SectionTitle', <SectionTitle key="t">Vacation</SectionTitle>, 'Vacation'],
    ['SectionHeader', <SectionHeader key="h" title="Data" />, 'DATA'],
  ])('a %s is a heading', (_, node, name) => {
    render(<TestHost>{node}</TestHost>);
    expect(screen.getByRole('header', { name })).toBeTruthy();
  });
});
