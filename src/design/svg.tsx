// Vector drawing: react-native-svg on phones; the web draws the same elements straight into the
// page (svg.web.tsx) instead of carrying that library.
export { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, default } from 'react-native-svg';
