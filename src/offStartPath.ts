/**
 * The screens and views off the start path, gathered in one module so that they come in one bundle,
 * loaded on first use (see lazyView.ts). They are gathered because Metro's web build moves every
 * module that two on-demand bundles share into a bundle the page loads at start: the screens share
 * libraries (dates, vector drawings, the picker) and app modules, which would then all load at start.
 * Open one through `import('./offStartPath')` and only that; a module imported here is best not also
 * imported by another on-demand bundle.
 */
export { CartScreen } from './screens/CartScreen';
export { ChangePasswordScreen } from './screens/ChangePasswordScreen';
export { CheckoutScreen } from './screens/CheckoutScreen';
export { ForgotPasswordScreen } from './screens/ForgotPasswordScreen';
export { LoginSignUpScreen } from './screens/LoginSignUpScreen';
export { MenuDetailScreen } from './screens/MenuDetailScreen';
export { NotificationScreen } from './screens/NotificationScreen';
export { OrderDetailFallback } from './screens/OrderDetailFallback';
export { OrderHistoryScreen } from './screens/OrderHistoryScreen';
export { PoliciesAndGuidelinesScreen } from './screens/PoliciesAndGuidelinesScreen';
export { ProfileScreen } from './screens/ProfileScreen';
export { CouponPanel, LoyaltyDiscountRow, PointsDropDown, PointsPanel } from './widgets/loyalty/CheckoutPanels';
export { LoyaltyCodeTag, LoyaltyPointsTag } from './widgets/loyalty/HomeTags';
export { ActivityLogsView, LoyaltyPointsView, LoyaltyPointsViewTag } from './widgets/loyalty/ProfileViews';
export { StarPicture, SuccessPicture } from './widgets/loyalty/pictures';
export { LoyaltyCodeSheetHost } from './widgets/loyalty/CodeSheet';
export { QRScanHosts } from './widgets/loyalty/QRScan';
export { DrawerContent } from './widgets/DrawerContent';
export { WebPage } from './platform/webView';
export { WKWebView } from './screens/WKWebView';
// The phone's FlashList grid, drawn on the web only for the benchmark's `?grid=flashlist`. Here
// rather than in a bundle of its own, whose react-native-web modules shared with this bundle would
// be moved into the page's start-up scripts.
export { ProductGridFlashList } from './widgets/ProductGridFlashList';
