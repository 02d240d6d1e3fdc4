// react-native-pdf needs its native view; tests see a plain view with the source.
const React = require('react');
const { View } = require('react-native');
const Pdf = (props) => React.createElement(View, { testID: 'native-pdf', source: props.source, singlePage: props.singlePage });
module.exports = Pdf;
module.exports.default = Pdf;
