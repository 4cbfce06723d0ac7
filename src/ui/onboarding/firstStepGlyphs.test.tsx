// A browser's first start draws the onboarding's first step in faces cut to the glyphs listed in
// assets/first-step-glyphs.txt (the whole faces follow its first frame). A text of that
// step with a character the list lacks would be drawn in a fallback face until they do.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screen } from '@testing-library/react-native';

import { AppStateData } from '../../core/store';
import { calmEachTest, renderInApp, stateWith } from '../testing/calendarTestKit';
import { OnboardingScreen } from './onboardingScreen';

calmEachTest(new Date(2025, 2, 12, 9, 0));

const listed = new Set(
  readFileSync(join(__dirname, '../../../assets/first-step-glyphs.txt'), 'utf8').trim(),
);

type Rendered = ReturnType<typeof screen.toJSON> | string;

function textsOf(node: Rendered): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return ((node.children ?? []) as Rendered[]).flatMap(textsOf);
}

test.each(['en', 'ru'] as const)(
  '(%s) every character of the first step is listed',
  async (lang) => {
    const { state } = await stateWith(AppStateData.defaults(), lang);
    renderInApp(state, <OnboardingScreen />);
    const drawn = textsOf(screen.toJSON()).join('');
    expect(drawn.length).toBeGreaterThan(100);
    // Icons are private-use characters of the icon font, which comes whole.
    const missing = [...new Set(drawn)].filter(
      (c) => !/[\s\uE000-\uF8FF]/.test(c) && !listed.has(c),
    );
    expect(missing).toEqual([]);
  },
);
