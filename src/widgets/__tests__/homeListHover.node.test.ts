/**
 * @jest-environment jsdom
 */
/**
 * The home list's hold on hover events on the web: a mouse at rest over the list while it scrolls
 * sends the page none, even the first hover the browser sends before the frame's scroll event; a
 * mouse that moves, and a resting mouse over a still list, hover as before.
 */
import { holdHoverWhileScrolling } from '../HomeList.web';
import { SETTLE_MS } from '../../platform/scrollActivity';

const AT = { clientX: 200, clientY: 400 };

function list() {
  const scroller = document.createElement('div');
  const card = document.createElement('div');
  scroller.appendChild(card);
  document.body.appendChild(scroller);
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  const seen: string[] = [];
  const note = (event: Event) => seen.push(event.type);
  document.addEventListener('pointerover', note);
  const release = holdHoverWhileScrolling(scroller);
  const at = (type: string, target: Element, where: { clientX: number; clientY: number }) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, ...where }));
  /** The mouse comes from the list's corner onto the card and stops there. */
  const mouseOntoCard = () => {
    at('pointermove', card, { clientX: 10, clientY: 10 });
    at('pointerover', card, AT);
    at('pointermove', card, AT);
  };
  /** The list moves to `next` and sends its scroll event. */
  const scrolled = (next: number) => {
    top = next;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const done = () => {
    release();
    document.removeEventListener('pointerover', note);
    scroller.remove();
  };
  return { scroller, card, seen, at, mouseOntoCard, scrolled, done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('holds the first hover of a list that starts to move under a mouse just come to rest, before any scroll event', () => {
  const { scroller, card, seen, at, mouseOntoCard, done } = list();
  mouseOntoCard();
  expect(seen).toEqual(['pointerover']);
  jest.advanceTimersByTime(SETTLE_MS * 2);
  // The list moves a step; the browser updates the hover before it sends the scroll event.
  scroller.scrollTop = 110;
  at('pointerover', card, AT);
  scroller.dispatchEvent(new Event('scroll'));
  scroller.scrollTop = 220;
  at('pointerover', card, AT);
  expect(seen).toEqual(['pointerover']);
  done();
});

it('lets a mouse that moves while the list scrolls hover', () => {
  const { card, seen, at, mouseOntoCard, scrolled, done } = list();
  mouseOntoCard();
  scrolled(110);
  at('pointerover', card, { clientX: 230, clientY: 380 });
  expect(seen).toEqual(['pointerover', 'pointerover']);
  done();
});

it('lets a resting mouse hover what changes under it once the list has been still a moment', () => {
  const { card, seen, at, mouseOntoCard, scrolled, done } = list();
  mouseOntoCard();
  scrolled(110);
  at('pointerover', card, AT);
  jest.advanceTimersByTime(SETTLE_MS - 10);
  at('pointerover', card, AT);
  expect(seen).toEqual(['pointerover']);
  jest.advanceTimersByTime(10);
  at('pointerover', card, AT);
  expect(seen).toEqual(['pointerover', 'pointerover']);
  done();
});
