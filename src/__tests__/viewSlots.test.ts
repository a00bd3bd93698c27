/**
 * The lower layers draw two views of the upper ones through slots: the slider picture (filled by
 * NetworkImage) and the in-app web page (filled by the routes). Loading those modules, as the app
 * does at start-up, fills both; an empty slot would draw nothing.
 */
import { SliderPicture } from '../backend/home/sliderImageView';
import { Utils } from '../config/Utils';

it('are filled once the routes and the picture views are loaded', () => {
  expect([SliderPicture.filled, Utils.webViewPage.filled]).toEqual([false, false]);
  require('../routes');
  require('../widgets/NetworkImage');
  expect([SliderPicture.filled, Utils.webViewPage.filled]).toEqual([true, true]);
});
