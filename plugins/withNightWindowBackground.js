// The window behind the first frame takes the theme's background in dark mode too: the
// template's activityBackground has a light value only, so a dark start flashed white between
// the splash and the first drawn screen.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

module.exports = function withNightWindowBackground(config, { color }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color ?? '')) throw new Error(`not a colour: ${color}`);
  return withAndroidColorsNight(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'activityBackground',
      value: color,
    });
    return c;
  });
};
