// Vector drawing for icons. Native draws through react-native-svg; the web build draws the same
// shapes as the page's own SVG elements (vector.web.tsx), so it ships no drawing library.
export { Circle, default as Svg, Path, Rect } from 'react-native-svg';
