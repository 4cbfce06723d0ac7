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

// On the web, Animated's lists and images are built when first used (see the file).
const lazyAnimated = path.join(__dirname, 'metro', 'lazyAnimated.js');
// On the web, styles are compiled into CSS when first read (see the file).
const lazyStyleSheet = path.join(__dirname, 'metro', 'lazyStyleSheet.js');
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
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/StyleSheet' &&
    context.originModulePath !== lazyStyleSheet
  )
    return { type: 'sourceFile', filePath: lazyStyleSheet };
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
