/** The route names of the route table, and which of them are registered in this build. */
export const Routes = {
  rootScreen: '/rootScreen',
  homeScreen: '/homeScreen',
  /** Builds the cart screen. */
  checkoutScreen: '/checkoutScreen',
  splashScreen: '/splashScreen',
  profileScreen: '/profileScreen',
  /** Builds the checkout screen. */
  cartScreen: '/cartScreen',
  mainSplashScreen: '/mainSplashScreen',
  menuDetailScreen: '/menuDetailScreen',
  notificationScreen: '/notificationScreen',
  orderHistoryScreen: '/orderHistoryScreen',
  loginSignUpScreen: '/loginSignUpScreen',
  forgotPasswordScreen: '/forgotPasswordScreen',
  changePasswordScreen: '/changePasswordScreen',
  menuCategoriesScreen: '/menuCategoriesScreen',
  orderDetailScreen: '/orderDetailScreen',
  policiesAndGuidelinesScreen: '/policiesAndGuidelinesScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const ROOT_ROUTE = Routes.rootScreen;
/** The page that shows a screen pushed without a route name. */
export const PAGE_ROUTE = '__page';

const registered = new Set<string>();

export function registerRoutes(names: Iterable<string>): void {
  for (const name of names) registered.add(name);
}

export function isRegisteredRoute(name: string): boolean {
  return registered.has(name);
}
