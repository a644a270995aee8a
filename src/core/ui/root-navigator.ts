import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

export type RootNavigator = NavigationContainerRefWithCurrent<ParamListBase>;

/** The app's own navigator, the one holding the route table; screens navigate through it by route name. */
export const RootNavigatorContext = createContext<RootNavigator | undefined>(undefined);

export function useRootNavigator(): RootNavigator {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error('Screens navigate only under the root view (no root navigator above this view)');
  return navigator;
}
