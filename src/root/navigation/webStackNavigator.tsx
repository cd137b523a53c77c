import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** What the web's stack draws of a screen's options: the app draws its own headers. */
type WebStackOptions = { contentStyle?: StyleProp<ViewStyle>; headerShown?: boolean };

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The stack of the web build: React Navigation's own stack router, each screen in a full-size
 * view, only the top one shown. A page pushed over another keeps the one below mounted, so
 * going back finds it as it was. The native stack's web view does the same and also lays out
 * headers, measures frames and evaluates their code, all of which the first screen paid for.
 */
function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    Record<string, never>
  >(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key]!;
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              descriptor.options.contentStyle,
              !focused && styles.hidden,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

/** Typed as the native stack's factory: the screens see the same navigation either way. */
export const createWebStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(WebStackNavigator);
