// What the bundle gets for react-native-svg's index: the shapes, the group and
// the gradient parts the app and its icons draw. The index also brings the text
// elements, images, masks, patterns, markers, filters, the XML and CSS readers
// and their native views, none of which the app draws. Lucide looks its
// elements up by tag name in this module (`circle` as Circle), so every tag of
// the icons the app imports must be here (standIns.test.ts checks both).
// metro.config.js points 'react-native-svg' here; deep imports are untouched.
// Plain JavaScript: the app's types still come from the package's index, and
// the type checker stays out of the package's sources.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
