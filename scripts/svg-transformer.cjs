// The app's pictures are SVG files imported as components. On the phone they draw through
// react-native-svg; in the browser, which draws SVG itself, they become plain <svg> elements, so
// that the first screens carry no SVG library.
const { resolveConfig, transform: svgr } = require('@svgr/core');
const expoTransformer = require('@expo/metro-config/babel-transformer');
const nativeTransformer = require('react-native-svg-transformer/expo');

module.exports.transform = async (args) => {
  if (!args.filename.endsWith('.svg') || args.options.platform !== 'web') {
    return nativeTransformer.transform(args);
  }
  const config = (await resolveConfig(args.filename)) ?? {};
  const code = await svgr(
    args.src,
    {
      ...config,
      native: false,
      plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
      // Decoration: the control around a picture carries its name.
      svgProps: { 'aria-hidden': 'true', focusable: 'false' },
    },
    { filePath: args.filename },
  );
  return expoTransformer.transform({ ...args, src: code });
};
