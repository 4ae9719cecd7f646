// React Native's jest setup, also under a browser (jsdom) environment. It defines `window` as the
// global object; a jsdom global already is its window, and there that property cannot be
// redefined, so it is left as it is and everything else is set up as usual.
const isBrowser = typeof document !== 'undefined' && globalThis.window === globalThis;
const defineProperties = Object.defineProperties;
if (isBrowser) {
  Object.defineProperties = (target, properties) => {
    if (target !== globalThis || !('window' in properties)) {
      return defineProperties(target, properties);
    }
    const { window: _window, ...rest } = properties;
    return defineProperties(target, rest);
  };
}
try {
  require('@react-native/jest-preset/jest/setup.js');
} finally {
  Object.defineProperties = defineProperties;
}
