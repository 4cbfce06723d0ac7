import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TestHost } from '../testing/testHost';
import {
  AppColors,
  darkPalette,
  fontFace,
  lightPalette,
  setCurrentPalette,
  smInputDecoration,
} from '.';
import { AppTextField } from '../kit';

afterEach(() => setCurrentPalette(darkPalette));

test('a day type tint is its colour at 14 % opacity in the current palette', () => {
  setCurrentPalette(lightPalette);
  expect(AppColors.typeBg('vac')).toBe('#B71A3524');
  setCurrentPalette(darkPalette);
  expect(AppColors.typeBg('vac')).toBe('#FF8DA124');
});

test.each([
  [undefined, 'Manrope_500Medium'],
  ['normal', 'Manrope_500Medium'],
  ['300', 'Manrope_500Medium'],
  ['600', 'Manrope_600SemiBold'],
  ['bold', 'Manrope_700Bold'],
  [800, 'Manrope_800ExtraBold'],
  ['900', 'Manrope_800ExtraBold'],
] as const)('weight %s is drawn with %s', (weight, face) => {
  expect(fontFace('Manrope', weight)).toBe(face);
});

describe('text field outline', () => {
  /** The outline colour of the box around the field. */
  function border(): unknown {
    for (let n = screen.getByLabelText('Название').parent; n; n = n.parent) {
      const style = StyleSheet.flatten(n.props.style) as { borderColor?: unknown } | undefined;
      if (typeof n.type === 'string' && style?.borderColor !== undefined) return style.borderColor;
    }
    return undefined;
  }

  test.each([
    [null, false, darkPalette.lineStrong],
    [null, true, darkPalette.off],
    ['Введите название', false, darkPalette.danger],
    ['Введите название', true, darkPalette.danger],
  ])('error %p, focused %p: outline %s', (error, focused, color) => {
    render(
      <TestHost>
        <AppTextField
          decoration={smInputDecoration('Название')}
          error={error}
          value=""
          onChangeText={() => undefined}
        />
      </TestHost>,
    );
    if (focused) fireEvent(screen.getByLabelText('Название'), 'focus');
    expect(border()).toBe(color);
  });
});
