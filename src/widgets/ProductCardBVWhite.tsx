/**
 * The white product tile of the menu screen's grid: picture, name and price (with the undiscounted
 * price struck through), or the availability text of a product that cannot be ordered. A tap opens
 * the item detail screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { Cart } from '../cart/Cart';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { parseWholeNumber, Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import { NetworkImage } from './NetworkImage';
import { PictureView } from './PictureView';
import { availability, priceLines } from './priceText';
import { useViewContext } from '../state/useScreenContext';

const PLACEHOLDER = require('../../assets/images/placeholder.png');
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
const NAME_LINE = 24;
const FOOT_HEIGHT = 44;

export function ProductCardBVWhite({ item, nameLines = 2 }: { item: MenuItems; nameLines?: number }) {
  const [decimalPlaces] = useState(settingsDecimalPlaces);
  const context = useViewContext();
  const side = 30 * AppConfig.imageUnit;
  const state = availability(item.status);
  const open = () => {
    Utils.hideKeyboard(context);
    CacheData.selectedMenuItem = item;
    Navigation.pushNamed(context, Routes.menuDetailScreen);
  };
  const placeholder = <Placeholder width={20 * AppConfig.imageUnit} height={side} />;
  return (
    <Pressable onPress={open} style={styles.frame} accessibilityRole="button" accessibilityLabel={item.name} testID={`product-tile-${item.menuItemId}`}>
      <View style={styles.picture}>
        {hasNoPicture(item) ? (
          <Placeholder width={side} height={side} />
        ) : (
          <NetworkImage
            url={item.largeImage ?? ''}
            style={{ width: side, height: side, maxHeight: '100%' }}
            resizeMode="contain"
            placeholder={placeholder}
            errorView={placeholder}
          />
        )}
      </View>
      <Text style={[styles.name, { height: nameLines * NAME_LINE, marginHorizontal: nameLines > 2 ? 8 : 16 }]} numberOfLines={nameLines}>
        {item.name}
      </Text>
      <View style={styles.foot}>
        {state === 'available' ? <PriceColumn item={item} decimalPlaces={decimalPlaces} /> : null}
        {state === 'unavailable' ? (
          <Text style={styles.unavailable} numberOfLines={2}>
            {AppConfig.productAvailabilityText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The merchant's placeholder picture, fitted inside a box of the given size. */
function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <PictureView source={PLACEHOLDER} resizeMode="contain" />
    </View>
  );
}

function PriceColumn({ item, decimalPlaces }: { item: MenuItems; decimalPlaces: number }) {
  const { upper, lower } = priceLines(item, decimalPlaces);
  return (
    <View style={styles.priceColumn}>
      <Text style={styles.price} numberOfLines={1} testID="tile-price">
        {upper}
      </Text>
      {lower !== undefined ? (
        <Text style={styles.oldPrice} numberOfLines={1} testID="tile-old-price">
          {lower}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderRadius: 24,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  name: {
    marginVertical: 8,
    lineHeight: NAME_LINE,
    textAlign: 'center',
    color: CustomColors.bodyTextColor,
    fontSize: 18,
    fontWeight: '500',
    fontFamily: Fonts.bold,
  },
  foot: { alignSelf: 'stretch', height: FOOT_HEIGHT, marginBottom: 8 },
  priceColumn: { alignSelf: 'stretch', alignItems: 'center', marginLeft: 8, marginRight: 6.4 },
  price: { color: CustomColors.primaryColor, fontSize: 16, fontFamily: Fonts.bold },
  oldPrice: { color: CustomColors.primaryColor, opacity: 0.7, fontSize: 12, fontFamily: Fonts.bold, textDecorationLine: 'line-through' },
  unavailable: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: CustomColors.snackBgColorError,
    fontSize: 18,
    lineHeight: 22,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    marginHorizontal: 8,
  },
});
