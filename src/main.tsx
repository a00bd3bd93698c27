/**
 * The entry point and the app's root object. `main` initialises Firebase and logs "app_open" before
 * the app runs; the root object starts the long-lived services, keeps the screen metrics current
 * and declares the navigator with the route table.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from './config/AppConfig';
import { APP_TITLE } from './config/settings';
import { FIRST_SCREEN_FONTS, loadLaterFonts } from './fonts';
import { getAnalytics } from './platform/firebase/analytics';
import { afterFirstScreen } from './platform/firstScreen';
import { initializeApp } from './platform/firebase/app';
import { installSystemBack } from './platform/systemBack';
import { INITIAL_ROUTE, routeTable, theme } from './routes';
import { PAGE_ROUTE, registerRoutes } from './routes.names';
import { startServices } from './startup';
import { screenNavigationLayout } from './state/useScreenContext';
import { useIconGlyphs } from './widgets/Icon';
import { MessageHosts } from './widgets/MessageHosts';
import { PushedPage } from './widgets/PushedPage';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

registerRoutes(Object.keys(routeTable));

const navigator = createNavigationContainerRef();

/** The system back's last step: close the page on top; on the root screen nothing closes. */
function navigatorBack(): void {
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
}

let servicesStarted = false;

export function MyApp() {
  const { width, height } = useWindowDimensions();
  AppConfig.setScreenMetrics(width, height);
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  const iconsReady = useIconGlyphs();
  const ready = (fontsLoaded || !!fontError) && iconsReady;
  useEffect(() => {
    if (servicesStarted) return;
    servicesStarted = true;
    startServices();
  }, []);
  useEffect(() => afterFirstScreen(loadLaterFonts), []);
  if (!ready) return <View style={styles.fill} />;
  return (
    <SafeAreaProvider>
      {/* One main landmark holds every screen; the rail and the drawer inside it are navigation. */}
      <View style={styles.fill} role="main">
        {/* The app runs full screen: the start-up screens hide the system bars and nothing shows them again. */}
        <StatusBar style="light" hidden />
        <NavigationContainer ref={navigator} onReady={() => installSystemBack(navigatorBack)} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }} screenLayout={screenNavigationLayout}>
            {Object.entries(routeTable).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component!} />
            ))}
            <Stack.Screen name={PAGE_ROUTE} component={PushedPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHosts />
      </View>
    </SafeAreaProvider>
  );
}

/** Initialises Firebase and logs the app-open event, then gives the root component. */
export async function main(): Promise<typeof MyApp> {
  try {
    const app = await initializeApp();
    await getAnalytics(app).logAppOpen();
  } catch (error) {
    // Without the cloud services the app still runs; the event is simply not recorded.
    console.log(`Firebase start-up: ${error instanceof Error ? error.message : String(error)}`);
  }
  return MyApp;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
