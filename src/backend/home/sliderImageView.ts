/**
 * The slider answer stores one view per picture. The picture itself is drawn by widgets/NetworkImage,
 * which fills this slot when it is loaded (the slider that draws the stored views imports it).
 */
import { createElement, type ReactElement } from 'react';
import { viewSlot } from '../../state/viewSlot';

export const SliderPicture = viewSlot<{ url: string }>('slider picture');

/** The slider image view of one address, as the slider answer stores it. */
export function sliderImageView(url: string, key: string | number): ReactElement {
  return createElement(SliderPicture.View, { key, url });
}
