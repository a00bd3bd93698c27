/**
 * The scrolling list of the menu's product grid: on a phone the FlashList grid
 * (ProductGridFlashList.tsx). The web has a lighter form of its own (ProductGridList.web.tsx).
 */
export { ProductGridFlashList as ProductGridList } from './ProductGridFlashList';
