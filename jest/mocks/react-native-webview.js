/**
 * Draws a plain View holding the source, so no web page loads.
 */
const React = require('react');
const { View } = require('react-native');
const WebView = React.forwardRef((props, _ref) =>
  React.createElement(View, { testID: props.testID ?? 'webview', source: props.source }),
);
module.exports = { WebView, default: WebView };
