/*
 * Mounts three fades at once, on both edges, and checks that no two share a gradient id and that
 * each rectangle fills from its own.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient, Rect } from 'react-native-svg';

import { StripFade } from './stripFade';

test('each fade draws with a gradient of its own, whatever other fades are mounted', () => {
  const { UNSAFE_getAllByType } = render(
    <View>
      <StripFade />
      <StripFade />
      <StripFade edge="bottom" />
    </View>,
  );
  const ids = UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
  expect(new Set(ids).size).toBe(3);
  // Order counts: the first rectangle must name the first gradient.
  expect(UNSAFE_getAllByType(Rect).map((r) => r.props.fill)).toEqual(
    ids.map((id) => `url(#${id})`),
  );
});
