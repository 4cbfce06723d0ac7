// The phone's month picture is captured from the card's own pixels: whatever the density, the
// host the capture draws is 1,260 device pixels wide and three pixels to each card point high.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AppStateData } from '../../core/store';
import { ScaledShareCard, shareCaptureScale } from './monthShareCard';
import { shareCardModel } from './monthShareModel';

const model = shareCardModel(AppStateData.defaults(), 2026, 3, 0, 1, false, '2026-03-10');
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 0, height } } });

afterEach(() => jest.restoreAllMocks());

test.each([1, 1.5, 2, 2.625, 2.75, 3, 3.5, 4])(
  'at density %p the capture is 1,260 pixels wide and 3 per point high',
  (density) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    const ready: number[] = [];
    render(
      <ScaledShareCard
        model={model}
        scale={shareCaptureScale(density)}
        hostRef={() => undefined}
        onReady={(h) => ready.push(h)}
      />,
    );
    const host = () => StyleSheet.flatten(screen.getByTestId('share-card').props.style);
    expect(host().width * density).toBeCloseTo(1260, 6);

    // The card lays out at its own 420 points; the host then takes the scaled height.
    fireEvent(screen.getByTestId('share-card-content'), 'layout', layout(613.5));
    expect(host().height * density).toBeCloseTo(3 * 613.5, 6);
    expect(ready).toEqual([]);
    fireEvent(screen.getByTestId('share-card'), 'layout', layout(host().height));
    expect(ready).toEqual([613.5]);
  },
);
