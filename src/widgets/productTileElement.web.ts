/**
 * The web form of the grid's white product tile (ProductCardBVWhite.tsx): the same picture, name
 * and price, made as a handful of plain elements styled by one shared style sheet, by the grid's own
 * code rather than through React. A long grid builds a row of these on nearly every frame of a
 * fling, and rendering, committing and cleaning up a React tile (its hooks and effects, the list's
 * redraw) was the largest single cost of such a frame. Each tile is its own product's element for
 * as long as it is in the page; its picture follows the same phases as a React picture view
 * (picturePhase.ts). Its tap is handled by the list (`tileOf` finds the tile tapped).
 *
 * The tile clips to its rounded corners only when it shows the bare placeholder (no picture, or a
 * picture that failed), the one content that reaches past the picture area; a clip on every tile
 * made every tile its own clipped layer to paint.
 */
import type { MenuItems } from '../backend/menu/records';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { assetSize, sourceAddress } from './PictureView.web';
import { followPicture, keepsPhase, loadedPhase, type Phase } from './picturePhase';
import { availability, priceLines } from './priceText';
import { FOOT_HEIGHT, hasNoPicture, NAME_LINE } from './productTile';
import { addStyleSheet, VIEW_BASE_STYLE } from './webStyleSheet';

const PLACEHOLDER_ASSET = require('../../assets/images/placeholder.png');
const PLACEHOLDER = sourceAddress(PLACEHOLDER_ASSET);
const PLACEHOLDER_SIZE = assetSize(PLACEHOLDER_ASSET);

// react-native-web's base styles of a View and a Text, and the tile's own, as classes. Inside the tile
// only the picture's box is positioned (it holds the picture drawn over it): every positioned
// element is a layer of its own for the browser to paint, hit-test and composite, and nothing else
// in a tile is offset or overlaps, so the rest are drawn in the same order without one.
const SHEET = `
.pt,.pt-v{${VIEW_BASE_STYLE}}
.pt{flex:1 1 0%;align-items:center;background-color:${CustomColors.bodyBackgroundColor};border-radius:24px;cursor:pointer;touch-action:manipulation;text-align:center;appearance:none;-webkit-appearance:none;-webkit-tap-highlight-color:transparent}
.pt-cell{flex:0 0 auto}
.pt-clip{overflow:hidden}
.pt:focus-visible{outline-offset:-3px}
.pt-pic{flex:1 1 0%;align-self:stretch;align-items:center;justify-content:center}
.pt-box{overflow:hidden;max-height:100%}
.pt-centre{align-items:center;justify-content:center}
.pt-ph{background:url("${PLACEHOLDER}") center / contain no-repeat}
.pt-wait{background:url("${PLACEHOLDER}") center no-repeat}
.pt-img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:contain;object-position:center;display:block;user-select:none;pointer-events:none}
.pt-t{box-sizing:border-box;border:0 solid #000;display:inline;margin:0;padding:0;position:relative;text-decoration:none;list-style:none;white-space:pre-wrap;overflow-wrap:break-word;max-width:100%;overflow:hidden;text-overflow:ellipsis;font-family:${Fonts.bold}}
.pt-lines{display:-webkit-box;-webkit-box-orient:vertical;overflow:clip}
.pt-line{white-space:nowrap;overflow-wrap:normal;text-align:start}
.pt-name{margin-top:8px;margin-bottom:8px;line-height:${NAME_LINE}px;text-align:center;color:${CustomColors.bodyTextColor};font-size:18px;font-weight:500}
.pt-name2{height:${2 * NAME_LINE}px;margin-left:16px;margin-right:16px;-webkit-line-clamp:2}
.pt-foot{align-self:stretch;height:${FOOT_HEIGHT}px;margin-bottom:8px}
.pt-prices{align-items:center;margin-left:8px;margin-right:6.4px}
.pt-price{color:${CustomColors.primaryColor};font-size:16px}
.pt-old{color:${CustomColors.primaryColor};opacity:.7;font-size:12px;text-decoration-line:line-through}
.pt-off{align-self:stretch;text-align:center;color:${CustomColors.snackBgColorError};font-size:18px;line-height:22px;font-weight:bold;margin:0 8px;-webkit-line-clamp:2}
.pt-pic,.pt-centre,.pt-ph,.pt-name,.pt-foot,.pt-price,.pt-old,.pt-off{position:static;z-index:auto}
`;

addStyleSheet(SHEET);

/** A tile in the page: its element, and `stop`, which ends its picture's lookup once it leaves. */
export interface ProductTileElement {
  element: HTMLButtonElement;
  stop: () => void;
  /** The prepared tile it was copied from. */
  kind: string;
}

/**
 * Tiles kept of each kind, out of the page, for the next rows: a fling takes a row out and puts one
 * in on nearly every frame, and the elements made and dropped each frame brought on a full garbage
 * collection (tens of milliseconds on a slow phone) every few hundred frames.
 */
const SPARE_TILES = 24;

/** The tile element `target` is in (or is), if any. */
export function tileOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('.pt') : null;
}

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

/** A text element (react-native-web's Text: its own direction, worked out from its content). */
function text(className: string): HTMLDivElement {
  const element = div(className);
  element.dir = 'auto';
  return element;
}

/** What a tile's foot shows: the price (and the struck-through one), the unavailable text, or nothing. */
type Foot = 'price' | 'discount' | 'unavailable' | 'none';

/**
 * The tiles of one grid (one cell size, one number of name lines). A tile is a copy of a prepared
 * tile of its kind (with or without a picture, and its foot) with its product's texts put in: the
 * browser copies a whole tile in one call.
 */
export class TileMaker {
  private readonly kinds = new Map<string, HTMLButtonElement>();
  private readonly spare = new Map<string, HTMLButtonElement[]>();
  private readonly side = 30 * AppConfig.imageUnit;

  /** `box`: the tile's size and margins as a grid cell, as inline CSS. */
  constructor(
    private readonly box: string,
    private readonly nameLines: number,
  ) {}

  /** Makes the tile of `item`, with `decimalPlaces` money digits, its picture looked up once the lists are still. */
  make(item: MenuItems, decimalPlaces: number): ProductTileElement {
    const state = availability(item.status);
    const prices = state === 'available' ? priceLines(item, decimalPlaces) : undefined;
    const foot: Foot = prices ? (prices.lower !== undefined ? 'discount' : 'price') : state === 'unavailable' ? 'unavailable' : 'none';
    const noPicture = hasNoPicture(item);
    const kind = `${noPicture}:${foot}`;
    const tile = this.spare.get(kind)?.pop() ?? (this.prepared(kind, noPicture, foot).cloneNode(true) as HTMLButtonElement);
    tile.dataset.testid = `product-tile-${item.menuItemId}`;
    const picture = tile.firstChild as HTMLElement;
    const name = picture.nextSibling as HTMLElement;
    name.textContent = item.name ?? '';
    const footText = tile.lastChild!.firstChild as HTMLElement | null;
    if (prices) {
      footText!.textContent = prices.upper;
      if (prices.lower !== undefined) (footText!.nextSibling as HTMLElement).textContent = prices.lower;
    } else if (footText) footText.textContent = AppConfig.productAvailabilityText ?? '';
    if (noPicture) return { element: tile, stop: () => undefined, kind };
    return { element: tile, stop: followTilePicture(tile, picture, item.largeImage ?? '', this.side), kind };
  }

  /**
   * Takes back a tile that has been taken out of the page and stopped, for a later `make` of its
   * kind: everything of its product (test id, texts, picture) is cleared, and it is only
   * kept while there is room.
   */
  release(tile: ProductTileElement): void {
    const { element, kind } = tile;
    if (element.isConnected) return;
    const spare = this.spare.get(kind) ?? [];
    this.spare.set(kind, spare);
    if (spare.length >= SPARE_TILES) return;
    const prepared = this.kinds.get(kind)!;
    element.className = prepared.className;
    delete element.dataset.testid;
    const picture = element.firstChild as HTMLElement;
    // A picture's box stays for the next product's picture, without the picture; a failed one's
    // view goes. A bare placeholder (a tile without a picture) never changes.
    const shown = picture.firstElementChild;
    if (shown?.classList.contains('pt-box')) shown.replaceChildren();
    else if (!shown?.classList.contains('pt-ph')) picture.replaceChildren();
    // The texts are emptied, their text nodes kept for the next product's texts.
    clearText(picture.nextSibling as HTMLElement);
    for (let text = element.lastChild!.firstChild; text; text = text.nextSibling) clearText(text as HTMLElement);
    spare.push(element);
  }

  /** The prepared tile of a kind, made the first time a tile of that kind is needed. */
  private prepared(key: string, noPicture: boolean, foot: Foot): HTMLButtonElement {
    let tile = this.kinds.get(key);
    if (!tile) {
      tile = document.createElement('button');
      tile.type = 'button';
      tile.className = noPicture ? 'pt pt-cell pt-clip' : 'pt pt-cell';
      tile.style.cssText = this.box;
      tile.setAttribute('role', 'button');
      const picture = div('pt-v pt-pic');
      if (noPicture) picture.appendChild(placeholder(this.side, this.side));
      tile.appendChild(picture);
      tile.appendChild(nameElement(this.nameLines));
      tile.appendChild(footElement(foot));
      this.kinds.set(key, tile);
    }
    return tile;
  }
}

/** Empties a text element, keeping its one text node (setting a text keeps a lone text node). */
function clearText(element: HTMLElement): void {
  const only = element.firstChild;
  if (only instanceof Text && !only.nextSibling) only.data = '';
  else element.textContent = '';
}

/**
 * Draws the picture area of a tile as its picture's phase changes; the return stops it. A tile
 * given back keeps its empty picture box for the next picture.
 */
function followTilePicture(tile: HTMLElement, picture: HTMLElement, url: string, side: number): () => void {
  let phase: Phase | undefined;
  const givenBox = picture.firstChild;
  let box = givenBox instanceof HTMLDivElement && givenBox.classList.contains('pt-box') ? givenBox : undefined;
  let image: HTMLImageElement | undefined;
  const styles = boxStyles(side);
  const draw = (next: Phase) => {
    if (phase && keepsPhase(phase, next) && loadedAlike(phase, next)) return;
    phase = next;
    if (next.kind === 'failed') {
      tile.className = 'pt pt-cell pt-clip';
      const centre = div('pt-v pt-centre');
      centre.style.cssText = `width:${side}px;height:${side}px;max-height:100%`;
      centre.appendChild(placeholder(20 * AppConfig.imageUnit, side));
      picture.replaceChildren(centre);
      box = image = undefined;
      return;
    }
    if (!box) {
      box = div('');
      picture.replaceChildren(box);
    }
    // Until the picture has loaded, the box itself shows the placeholder, centred and fitted as it
    // would be in a box of 20 x 30 image units: no extra elements for a tile that only flies past.
    const waiting = next.kind === 'resolving' || !next.loaded;
    box.className = waiting ? 'pt-v pt-box pt-wait' : 'pt-v pt-box';
    box.style.cssText = waiting ? styles.waiting : styles.plain;
    if (next.kind === 'ready' && image?.getAttribute('src') !== next.uri) {
      image?.remove();
      image = document.createElement('img');
      image.className = 'pt-img';
      image.alt = '';
      image.draggable = false;
      image.decoding = 'async';
      image.onload = () => phase && draw(loadedPhase(phase));
      image.onerror = () => draw({ kind: 'failed' });
      image.src = next.uri;
      box.appendChild(image);
    }
  };
  const stop = followPicture(url, draw);
  return () => {
    stop();
    if (image) image.onload = image.onerror = null;
  };
}

/** Whether two phases agree on whether their picture has loaded (phases without one always do). */
function loadedAlike(a: Phase, b: Phase): boolean {
  return a.kind !== 'ready' || b.kind !== 'ready' || a.loaded === b.loaded;
}

function nameElement(lines: number): HTMLDivElement {
  const element = text(lines === 2 ? 'pt-t pt-lines pt-name pt-name2' : 'pt-t pt-lines pt-name');
  if (lines !== 2) {
    const side = lines > 2 ? 8 : 16;
    element.style.cssText = `height:${lines * NAME_LINE}px;margin-left:${side}px;margin-right:${side}px;-webkit-line-clamp:${lines}`;
  }
  return element;
}

/** The tile's foot of a kind, its price texts left empty. */
function footElement(kind: Foot): HTMLDivElement {
  if (kind === 'unavailable' || kind === 'none') {
    const foot = div('pt-v pt-foot');
    if (kind === 'unavailable') foot.appendChild(text('pt-t pt-lines pt-off'));
    return foot;
  }
  const foot = div('pt-v pt-foot pt-prices');
  const price = text('pt-t pt-line pt-price');
  price.dataset.testid = 'tile-price';
  foot.appendChild(price);
  if (kind === 'discount') {
    const old = text('pt-t pt-line pt-old');
    old.dataset.testid = 'tile-old-price';
    foot.appendChild(old);
  }
  return foot;
}

/**
 * The merchant's placeholder picture, fitted inside a box of the given size. It is the box's
 * background: every tile shares the one decoded picture, and a tile built mid-fling creates and
 * loads no picture element of its own.
 */
function placeholder(width: number, height: number): HTMLDivElement {
  const element = div('pt-v pt-ph');
  element.style.cssText = `width:${width}px;height:${height}px`;
  return element;
}

/**
 * The picture box's styles (30 x 30 image units; waiting, the placeholder fitted as in 20 x 30), made
 * again only when the image unit changes: every tile shares them.
 */
let kept: { side: number; plain: string; waiting: string } | undefined;
function boxStyles(side: number): { plain: string; waiting: string } {
  if (kept?.side !== side) {
    const plain = `width:${side}px;height:${side}px`;
    kept = { side, plain, waiting: `${plain};background-size:${fittedSize(20 * AppConfig.imageUnit, side)}` };
  }
  return kept;
}

/** The placeholder's drawn size, in CSS, fitted whole inside `width` x `height`. */
function fittedSize(width: number, height: number): string {
  const scale = Math.min(width / PLACEHOLDER_SIZE.width, height / PLACEHOLDER_SIZE.height);
  return `${PLACEHOLDER_SIZE.width * scale}px ${PLACEHOLDER_SIZE.height * scale}px`;
}
