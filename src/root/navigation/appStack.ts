// The app's stack navigator: the native one on Android; the web build has its own (appStack.web.ts).
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
