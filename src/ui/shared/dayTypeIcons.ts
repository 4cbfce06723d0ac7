// The icon of each day type and of a holiday: one map for every screen that draws them.
import type { DayType } from '../../core/engine';
import type { IconName } from '../kit';

/** The icon of each day type: sun, moon, meditation, beach umbrella, healing. */
export function dayTypeIcon(t: DayType): IconName {
  switch (t) {
    case 'work':
      return 'wb-sunny';
    case 'night':
      return 'nightlight-round';
    case 'off':
      return 'self-improvement';
    case 'vac':
      return 'beach-access';
    case 'sick':
      return 'healing';
  }
}

/** The public-holiday mark. */
export const HOLIDAY_ICON: IconName = 'celebration';
