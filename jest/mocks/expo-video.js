/**
 * Replaces expo-video with players that play nothing and a plain View findable by test id.
 */
const React = require('react');
const { View } = require('react-native');
const player = () => ({ play: jest.fn(), pause: jest.fn(), replace: jest.fn(), release: jest.fn(), addListener: jest.fn(() => ({ remove: jest.fn() })) });
module.exports = {
  useVideoPlayer: jest.fn((_src, setup) => { const p = player(); if (setup) setup(p); return p; }),
  createVideoPlayer: jest.fn(player),
  VideoView: (props) => React.createElement(View, { testID: props.testID ?? 'video-view' }),
};
