// SVG pictures become components through the Metro transformer; under Jest a plain view stands in.
const React = require('react');
const { View } = require('react-native');

function SvgStub({ testID }) {
  return React.createElement(View, { testID });
}

module.exports = SvgStub;
