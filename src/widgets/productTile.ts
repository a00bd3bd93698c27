/**
 * What both forms of the grid's product tile share (ProductCardBVWhite.tsx and its plain-element web form
 * productTileElement.web.ts): the money digits, whether a product has a picture, the fixed heights
 * that line a grid row up, and the tap that opens the item detail screen.
 */
import type { MenuItems } from '../backend/menu/records';
import { Cart } from '../cart/Cart';
import { Navigation } from '../config/Navigation';
import { parseWholeNumber, Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';

const FALLBACK_DECIMAL_PLACES = 2;

/** The money digits of the merchant's settings, read once when a tile is created. */
export function settingsDecimalPlaces(): number {
  try {
    return parseWholeNumber(CacheData.globalSettings?.result?.decimalPlaces, 'decimal places');
  } catch {
    // Tiles are only reached after the settings arrived; without them the cart's digits stand in,
    // and two digits when the cart has none either.
    try {
      return Cart.decimalPlaces;
    } catch {
      return FALLBACK_DECIMAL_PLACES;
    }
  }
}

/** Whether a product has no picture of its own. */
export function hasNoPicture(item: MenuItems): boolean {
  return item.largeImage === undefined || item.largeImage.includes('no_image');
}

/** Name and price areas of fixed heights, so that the pictures and names of a grid row line up. */
export const NAME_LINE = 24;
export const FOOT_HEIGHT = 44;

/** Opens the item detail screen of `item`. */
export function openProduct(context: ScreenContext, item: MenuItems): void {
  Utils.hideKeyboard(context);
  CacheData.selectedMenuItem = item;
  Navigation.pushNamed(context, Routes.menuDetailScreen);
}
