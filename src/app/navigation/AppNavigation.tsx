import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ComponentType } from 'react';

import { ScreenHeaderTitle } from '../../components/screenTitleFocus';
import { log } from '../../core/log';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme, type ThemeRecord } from '../../core/theme/ThemeProvider';
import { BackButton, SettingsButton } from './HeaderButtons';
import { appLinking } from './linking';
import { reusedRouteKeys } from './routeKeys';
import { namedRoutes, type NamedRouteDefinition, type RouteDefinition } from './routes';
import { useScreenChangeGuard } from './screenChangeGuard';
import type { RootStackParamList, RouteName } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** The navigation library's colours from the app's palette, so nothing flashes in its defaults. */
function navigationTheme({ isDark, color }: ThemeRecord): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: color.action,
      background: color.background,
      card: color.surface,
      text: color.textPrimary,
      border: color.border,
    },
  };
}

function headerOptions(
  { color, windowWidth, windowHeight }: ThemeRecord,
  statusBarHeight: number,
): StackNavigationOptions {
  return {
    headerMode: 'screen',
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureDirection: 'horizontal',
    headerShadowVisible: false,
    headerStyle: {
      // The header grows with a title that wraps (a narrow window, large text), never below the
      // platform's own height.
      height: 'auto',
      minHeight: getDefaultHeaderHeight(
        { width: windowWidth, height: windowHeight },
        false,
        statusBarHeight,
      ),
      backgroundColor: color.surface,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
    },
    headerTitleStyle: { color: color.textPrimary, textAlign: 'center' },
    // A long title in a narrow window or at large text wraps instead of being cut short; in the
    // browser it is where the keyboard focus lands when its screen comes in front.
    headerTitle: (props) => <ScreenHeaderTitle {...props} />,
    headerTintColor: color.textPrimary,
    // The card is exactly the window tall, so each screen scrolls inside it. Left alone, the web
    // stack lets the top card grow with its content for the page to scroll, and the page does not.
    cardStyle: { backgroundColor: color.background, flex: 1 },
  };
}

// Each entry pairs a route name with its own screen and title; the navigator hands both that
// route's own parameters, which is what the widened types below stand for.
function screenOf(route: NamedRouteDefinition): ComponentType<object> {
  return route.component as ComponentType<object>;
}

function titleOf(
  route: NamedRouteDefinition,
  str: StringTable,
  params: object | undefined,
): string {
  const title = route.title as RouteDefinition<RouteName>['title'];
  return title?.(str, params as RootStackParamList[RouteName]) ?? '';
}

export interface AppNavigationProps {
  /** Where the stack starts; the home screen when not given. */
  initialState?: InitialState;
}

/** The app's one stack of screens inside the navigation container. */
export function AppNavigation({ initialState }: AppNavigationProps) {
  const themeRecord = useTheme();
  const { str } = useStr();
  const insets = useSafeAreaInsets();
  const tapGuard = useScreenChangeGuard();
  log('AppNavigation');
  return (
    <NavigationContainer
      theme={navigationTheme(themeRecord)}
      initialState={initialState}
      linking={appLinking}
      onStateChange={tapGuard.onStateChange}
      documentTitle={{
        formatter: (options) => (options?.title ? options.title + ' - ' : '') + str.appName,
      }}
    >
      <Stack.Navigator
        initialRouteName="home"
        UNSTABLE_router={reusedRouteKeys}
        screenOptions={({ navigation }) => ({
          ...headerOptions(themeRecord, insets.top),
          headerLeft: ({ canGoBack }) =>
            canGoBack ? <BackButton onPress={() => navigation.goBack()} /> : null,
        })}
      >
        {namedRoutes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name as RouteName}
            component={screenOf(route)}
            initialParams={route.initialParams}
            options={({ route: shown }) => ({
              headerShown: route.header !== false,
              title: titleOf(route, str, shown.params),
              headerRight: route.settingsButton === false ? () => null : () => <SettingsButton />,
            })}
          />
        ))}
      </Stack.Navigator>
      {tapGuard.overlay}
    </NavigationContainer>
  );
}
