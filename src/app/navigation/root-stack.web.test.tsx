import {
  NavigationContainer,
  createNavigationContainerRef,
  useFocusEffect,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Text } from 'react-native';

import { createRootStackNavigator, unsupportedScreenOptions } from './root-stack.web';

const Stack = createRootStackNavigator<ParamListBase>();
const events: string[] = [];

/** A screen that says when it is made, focused, left and gone. */
function named(name: string) {
  return function Named() {
    useEffect(() => {
      events.push(`mount ${name}`);
      return () => void events.push(`unmount ${name}`);
    }, []);
    useFocusEffect(
      useCallback(() => {
        events.push(`focus ${name}`);
        return () => void events.push(`blur ${name}`);
      }, []),
    );
    return <Text>{name}</Text>;
  };
}

const Landing = named('landing');
const Home = named('home');
const Offline = named('offline');

function renderStack(navigator = createNavigationContainerRef<ParamListBase>()) {
  render(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator
        initialRouteName="/landing"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#123456' } }}
      >
        <Stack.Screen name="/landing" component={Landing} />
        <Stack.Screen name="/home-webview" component={Home} />
        <Stack.Screen name="/not-online" component={Offline} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigator;
}

/** Whether `name`'s screen is drawn: a screen under the top one stays mounted but hidden. */
function isShown(name: string): boolean {
  for (let node = screen.getByText(name, { includeHiddenElements: true }).parent; node; node = node.parent) {
    const style = [node.props.style].flat(Infinity) as ({ display?: string } | null | undefined)[];
    if (style.some((entry) => entry?.display === 'none')) return false;
  }
  return true;
}

beforeEach(() => {
  events.length = 0;
});

describe('the root stack in the browser', () => {
  it('opens on the initial route, on the screens’ background', () => {
    renderStack();
    expect(isShown('landing')).toBe(true);
    expect(screen.queryByText('home')).toBeNull();
    expect(events).toEqual(['mount landing', 'focus landing']);
    const backgrounds = [];
    for (let node = screen.getByText('landing').parent; node; node = node.parent) {
      backgrounds.push(...([node.props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[]));
    }
    expect(backgrounds.some((entry) => entry?.backgroundColor === '#123456')).toBe(true);
  });

  it('replaces a screen: the old one is gone, the new one focused', () => {
    const navigator = renderStack();
    act(() => navigator.dispatch({ type: 'REPLACE', payload: { name: '/home-webview' } }));
    expect(screen.queryByText('landing')).toBeNull();
    expect(isShown('home')).toBe(true);
    // React orders a leaving screen's clean-ups itself; what counts is that both ran before the new one.
    expect(events.slice(0, 2)).toEqual(['mount landing', 'focus landing']);
    expect(new Set(events.slice(2, 4))).toEqual(new Set(['blur landing', 'unmount landing']));
    expect(events.slice(4)).toEqual(['mount home', 'focus home']);
  });

  it('keeps a covered screen mounted and hidden, and shows it again on going back', () => {
    const navigator = renderStack();
    act(() => navigator.navigate('/home-webview'));
    act(() => navigator.dispatch({ type: 'PUSH', payload: { name: '/not-online' } }));
    expect(isShown('offline')).toBe(true);
    expect(isShown('home')).toBe(false);
    expect(isShown('landing')).toBe(false);

    events.length = 0;
    act(() => navigator.goBack());
    expect(screen.queryByText('offline')).toBeNull();
    expect(isShown('home')).toBe(true);
    expect(new Set(events.slice(0, 2))).toEqual(new Set(['blur offline', 'unmount offline']));
    expect(events.slice(2)).toEqual(['focus home']);
    expect(navigator.getCurrentRoute()?.name).toBe('/home-webview');
  });
});

describe('the root stack’s screen options in the browser', () => {
  it.each<[object, string[]]>([
    [{ headerShown: false, contentStyle: { backgroundColor: '#123456' } }, []],
    [{ headerShown: true }, ['headerShown: true']],
    [{ presentation: 'modal', animation: 'fade', title: undefined }, ['presentation: "modal"', 'animation: "fade"']],
  ])('of %j, refuses %j', (options, refused) => {
    expect(unsupportedScreenOptions(options)).toEqual(refused);
  });

  it('refuse in development a screen that asks for what they do not draw, naming it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/landing" component={Landing} options={{ presentation: 'modal' }} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    ).toThrow('The browser\'s root stack does not support the screen options of "/landing" (presentation: "modal")');
  });
});
