/** Which contrast failures the axe check lists as the merchant's rather than failing on. */
import { fromBrandColour } from './axe';

it.each([
  ['#ff9000', '#ffffff', true],
  // The brand orange at 70 % over white: an old price's strike-through text.
  ['#ffb14d', '#ffffff', true],
  ['#fa9420', '#ffffff', true],
  ['#b22222', '#ffffff', true],
  // Greys and blues the app picks itself are its own to fix.
  ['#808080', '#ffffff', false],
  ['#858585', '#f2f2f2', false],
  ['#2291dc', '#ffffff', false],
  ['#009688', '#ffffff', false],
  // An orange that is no brand colour at any opacity.
  ['#ffc000', '#ffffff', false],
])('%s on %s comes from a brand colour: %s', (colour, background, expected) => {
  expect(fromBrandColour(colour, background)).toBe(expected);
});
