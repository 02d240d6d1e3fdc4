// react-native-worklets ships `.native` files that Jest's haste map would pick
// over the plain ones; resolve that package without them.
module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.startsWith('react-native-worklets')) {
    return options.defaultResolver(request, {
      ...options,
      extensions: options.extensions.filter((ext) => !ext.includes('native')),
    });
  }
  return options.defaultResolver(request, options);
};
