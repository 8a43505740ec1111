// The app's pictures are SVG files imported as components (see scripts/svg-transformer.cjs).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('./scripts/svg-transformer.cjs'),
  // Class names are part of text forms ("WsDoneException", "AuthenticationBloc: Event: …"),
  // so the minifier must keep them. Of the functions only the components keep theirs (React's
  // profiler and the render tests name them); the rest go, a twentieth of the first load.
  minifierConfig: { ...transformer.minifierConfig, keep_classnames: true, keep_fnames: /^[A-Z]/ },
};
config.resolver = {
  ...resolver,
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
  // Scratch folders (web and Android exports, prebuilds, test output) change while the dev
  // server runs; watching them only costs time and fails when a folder vanishes mid-walk.
  blockList: [...[].concat(resolver.blockList ?? []), /^(?:\.tmp|dist|test-results)$/],
};

// The browser's console is where the web app's logs are read; Metro's copy of each of them in the
// terminal (React's DevTools advertisement as a raw "%c…" line among them) came after the address
// `npm start` ends on and buried it.
config.server = { ...config.server, forwardClientLogs: false };

// Packages written as ES modules import tslib's ES build and the CommonJS ones require its
// CommonJS build, so the browser got both copies of the same helpers; one serves both.
const tslibModule = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.mjs');
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: tslibModule };
  }
  return (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// An import is evaluated where it is first used rather than when its importer loads, so that the
// start evaluates (and the browser or Hermes compiles) only the modules the first screens use, not
// every screen of the bundle; the phone's start gains as much as the browser's. Imports made for
// their side effects still run at once.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
