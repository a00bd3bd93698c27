/** The drawn card pictures keep their whole caption, however long. */
import { drawCard } from '../core/images';

/**
 * Joins the drawn lines with one blank, so a caption wrapped between words compares equal to its
 * title.
 */
const captionOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');

it.each([
  ['the advertisement, tall and narrow', 'Free delivery over Rs. 5000', 300, 500],
  ['a wide banner', 'All our pizzas', 800, 300],
  ['a long caption on a small card', 'Family Feast with two pizzas and three drinks for Rs. 4999 only', 200, 200],
])('%s shows every word of its caption in at most three lines', (_what, title, width, height) => {
  const svg = drawCard({ title, width, height }, 'k');
  expect(captionOf(svg)).toBe(title);
  // The non-null assertion is sound here because the caption check above already needed at least
  // one text element.
  expect(svg.match(/<text/g)!.length).toBeLessThanOrEqual(3);
});
