// The root stack: the platform's native stack on Android and iOS; a plain one on the web
// (stack_navigator.web.tsx), where the native stack only draws views and brings its header kit.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
