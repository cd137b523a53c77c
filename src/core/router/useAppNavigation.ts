/*
 * Binds React Navigation's hooks to the app's own param list, so screen names and params are
 * checked at compile time.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routeNames';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The app's stack, typed by its screens and their params. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * The caller picks Name; nothing checks it against the actual route at run time.
 */
export function useAppRoute<Name extends keyof RootStackParamList>(): RouteProp<
  RootStackParamList,
  Name
> {
  return useRoute<RouteProp<RootStackParamList, Name>>();
}
