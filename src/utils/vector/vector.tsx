// Vector drawing for icons. Native draws through react-native-svg; the web build draws the same
// shapes as the page's own SVG elements (vector.web.tsx), so it ships no drawing library.
// Only the four elements the icons use: the package's index sets up every element and filter at start.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
