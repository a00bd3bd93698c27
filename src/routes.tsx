/**
 * The route table and the theme. "/checkoutScreen" builds the cart screen and "/cartScreen" the
 * checkout screen; every caller uses the two names that way. Routes of screens that are not part of
 * this build are absent: opening them opens no page.
 */
import type { ComponentType } from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { CustomColors } from './config/CustomColors';
import { Routes } from './routes.names';
import { CartScreen } from './screens/CartScreen';
import { ChangePasswordScreen } from './screens/ChangePasswordScreen';
import { ForgotPasswordScreen } from './screens/ForgotPasswordScreen';
import { CheckoutScreen } from './screens/CheckoutScreen';
import { HomeScreen } from './screens/HomeScreen';
import { LoginSignUpScreen } from './screens/LoginSignUpScreen';
import { MainSplashScreen } from './screens/MainSplashScreen';
import { MenuCategoriesScreen } from './screens/MenuCategoriesScreen';
import { MenuDetailScreen } from './screens/MenuDetailScreen';
import { PoliciesAndGuidelinesScreen } from './screens/PoliciesAndGuidelinesScreen';
import { ProfileScreen } from './screens/ProfileScreen';
import { RootScreen } from './screens/RootScreen';
import { SplashScreen } from './screens/SplashScreen';
import { NotificationScreen } from './screens/NotificationScreen';
import { OrderHistoryScreen } from './screens/OrderHistoryScreen';
import { OrderDetailFallback } from './screens/OrderDetailFallback';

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

export const INITIAL_ROUTE = Routes.mainSplashScreen;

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
