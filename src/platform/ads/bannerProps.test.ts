// A banner's failed load as the wrapper's native view reports it (YandexBannerView.onAdFailedToLoad
// sends mapOf("error" to AdRequestErrorMapper.map(error)): code as a number, description, unit).
import { bannerLoadError } from './bannerProps';

test.each([
  [
    'the native event',
    { error: { code: 3, description: 'Ad request failed', adUnitId: 'R-M-0000000-1' } },
    { code: '3', description: 'Ad request failed' },
  ],
  [
    'the shape the wrapper’s type promises',
    { code: '4', description: 'No fill' },
    { code: '4', description: 'No fill' },
  ],
  ['an error without a description', { error: { code: 1 } }, { code: '1', description: '' }],
  ['no event at all', undefined, { code: '', description: '' }],
])('%s', (_, event, expected) => {
  expect(bannerLoadError(event)).toEqual(expected);
});
