// On the web, a plain stack of views: the native stack's web view costs the first screen time.
export { createWebStackNavigator as createAppStackNavigator } from './webStackNavigator';
