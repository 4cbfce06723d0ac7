// Modules are evaluated when first used rather than at start-up, so the first tab paints
// without running the code of tabs and sheets the user has not opened yet.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaults(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web, Animated's lists and images are built when first used (see the file). With the
// service worker serving the files it buys nothing (calendar painted 186 ms without it, 198 ms
// with; CPU 4x, median of 20), but a first visit paints the calendar 7 % sooner with it (350 ms,
// 375 ms without; median of 16), which the web bench's cold start needs.
// Gone for buying nothing on either start: a stand-in for StyleSheet.create compiling styles
// when first read (first visit 350 ms with it, 324 ms without; with the worker 198 ms, 195 ms)
// and the eager compilation of the first screen's modules (350 ms, 356 ms; 198 ms, 189 ms).
const lazyAnimated = path.join(__dirname, 'metro', 'lazyAnimated.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(
      path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
    )
  )
    return { type: 'sourceFile', filePath: lazyAnimated };
  // expo-sqlite reaches its development-tools client through a require after an early return
  // on !__DEV__, which constant folding cannot drop: a release bundle would carry the whole
  // client (about 14 KB) for code that never runs.
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.includes(path.join('expo-sqlite', 'build'))
  )
    return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
