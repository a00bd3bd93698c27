/**
 * The route table and the theme. "/checkoutScreen" builds the cart screen and "/cartScreen" the
 * checkout screen; every caller uses the two names that way. Routes of screens that are not part of
 * this build are absent: opening them opens no page.
 */
import type { ComponentType } from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { CustomColors } from './config/CustomColors';
import { Routes } from './routes.names';
import { lazyScreen, lazyView } from './lazyScreen';
import { HomeScreen } from './screens/HomeScreen';
import { MainSplashScreen } from './screens/MainSplashScreen';
import { MenuCategoriesScreen } from './screens/MenuCategoriesScreen';
import { RootScreen } from './screens/RootScreen';
import { SplashScreen } from './screens/SplashScreen';
import { Utils } from './config/Utils';

// The in-app web page that Utils.openWebView pushes, loaded with the first page off the start path.
Utils.webViewPage.fill(lazyView(() => import('./offStartPath').then((m) => m.WKWebView)));

// Screens off the start path come in a bundle of their own (see lazyScreen.tsx and offStartPath.ts).
const CartScreen = lazyScreen(() => import('./offStartPath').then((m) => m.CartScreen));
/**
 * Wrapping the import in a function keeps './offStartPath' from loading when this table is built;
 * the load starts when lazyScreen calls the function. These screens all name the same module, so
 * the first one loaded brings the code of the others with it. A plain import of one of them here
 * would pull that code back onto the start path.
 */
const ChangePasswordScreen = lazyScreen(() => import('./offStartPath').then((m) => m.ChangePasswordScreen));
const CheckoutScreen = lazyScreen(() => import('./offStartPath').then((m) => m.CheckoutScreen));
const ForgotPasswordScreen = lazyScreen(() => import('./offStartPath').then((m) => m.ForgotPasswordScreen));
const LoginSignUpScreen = lazyScreen(() => import('./offStartPath').then((m) => m.LoginSignUpScreen));
const MenuDetailScreen = lazyScreen(() => import('./offStartPath').then((m) => m.MenuDetailScreen));
const NotificationScreen = lazyScreen(() => import('./offStartPath').then((m) => m.NotificationScreen));
const OrderDetailFallback = lazyScreen(() => import('./offStartPath').then((m) => m.OrderDetailFallback));
const OrderHistoryScreen = lazyScreen(() => import('./offStartPath').then((m) => m.OrderHistoryScreen));
const PoliciesAndGuidelinesScreen = lazyScreen(() => import('./offStartPath').then((m) => m.PoliciesAndGuidelinesScreen));
const ProfileScreen = lazyScreen(() => import('./offStartPath').then((m) => m.ProfileScreen));

/**
 * Keys are typed as plain strings, so the compiler reports neither a route left out nor one
 * misspelled by a caller. A lookup can give undefined, which the caller has to handle; PAGE_ROUTE,
 * for one, has no entry.
 */
export const routeTable: Partial<Record<string, ComponentType>> = {
  [Routes.rootScreen]: RootScreen,
  [Routes.homeScreen]: HomeScreen,
  [Routes.splashScreen]: SplashScreen,
  [Routes.mainSplashScreen]: MainSplashScreen,
  [Routes.menuCategoriesScreen]: MenuCategoriesScreen,
  [Routes.menuDetailScreen]: MenuDetailScreen,
  [Routes.checkoutScreen]: CartScreen,
  [Routes.policiesAndGuidelinesScreen]: PoliciesAndGuidelinesScreen,
  [Routes.loginSignUpScreen]: LoginSignUpScreen,
  [Routes.forgotPasswordScreen]: ForgotPasswordScreen,
  [Routes.changePasswordScreen]: ChangePasswordScreen,
  [Routes.profileScreen]: ProfileScreen,
  [Routes.notificationScreen]: NotificationScreen,
  [Routes.orderHistoryScreen]: OrderHistoryScreen,
  [Routes.orderDetailScreen]: OrderDetailFallback,
  [Routes.cartScreen]: CheckoutScreen,
};

/**
 * Must be a key of routeTable. Its screen is imported directly above, so the first page does not
 * wait for the lazily loaded bundle.
 */
export const INITIAL_ROUTE = Routes.mainSplashScreen;

/**
 * The spreads come first so that the values after them win. The inner spread is needed because the
 * outer one is shallow: without it these five colours would replace the whole colours object, and
 * others such as the border colour would be lost.
 */
export const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: CustomColors.primaryColor,
    background: CustomColors.bodyBackgroundColor,
    card: CustomColors.appBarBackgroundColor,
    text: CustomColors.primaryFontColor,
    notification: CustomColors.primaryColor,
  },
};
