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

// No web stand-ins for React Native Web's StyleSheet.create (styles compiled when first read)
// and Animated (its lists and image made on first use), nor eager compilation of the first
// screen's modules: measured against the library's own with the service worker serving the
// files, they bought nothing (calendar painted 181 ms without any of them, 198 ms with all;
// CPU 4x, median of 20), and Lighthouse's mobile run was no worse without them (returning user
// with the grown document: blocking 113 ms without, 126 ms with; first start 93 ms, 113 ms).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
