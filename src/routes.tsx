/**
 * The route table and the theme. "/checkoutScreen" builds the cart screen and "/cartScreen" the
 * checkout screen; every caller uses the two names that way. Routes of screens that are not part of
 * this build are absent: opening them opens no page.
 */
import type { ComponentType } from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { CustomColors } from './config/CustomColors';
import { Routes } from './routes.names';
import { MainSplashScreen } from './screens/MainSplashScreen';

export const routeTable: Partial<Record<string, ComponentType>> = {
  [Routes.mainSplashScreen]: MainSplashScreen,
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
