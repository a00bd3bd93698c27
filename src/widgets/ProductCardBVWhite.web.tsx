/**
 * The web form of the grid's white product tile (ProductCardBVWhite.tsx): the same picture, name
 * and price, drawn as a handful of plain elements styled by one shared style sheet. A long grid
 * builds a row of these on nearly every frame of a fling, and react-native-web's Pressable, Text and
 * View (hooks, responders, per-element style resolution) made up most of that cost.
 *
 * The tile clips to its rounded corners only when it shows the bare placeholder (no picture, or a
 * picture that failed), the one content that reaches past the picture area; a clip on every tile
 * made every tile its own clipped layer to paint.
 */
import { type CSSProperties, useState } from 'react';
import type { MenuItems } from '../backend/menu/records';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { useViewContext } from '../state/useScreenContext';
import { usePicturePhase } from './NetworkImage';
import { assetSize, sourceAddress } from './PictureView.web';
import { availability, priceLines } from './priceText';
import { FOOT_HEIGHT, hasNoPicture, NAME_LINE, openProduct, settingsDecimalPlaces } from './productTile';
import { addStyleSheet, VIEW_BASE_STYLE } from './webStyleSheet';

export { hasNoPicture, settingsDecimalPlaces } from './productTile';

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

/**
 * `box`, when given, is the tile's own size and margins as a grid cell (the grid lays its tiles out
 * side by side in a row); without it the tile fills the element it is put in.
 */
export function ProductCardBVWhite({ item, nameLines = 2, box }: { item: MenuItems; nameLines?: number; box?: CSSProperties }) {
  const [decimalPlaces] = useState(settingsDecimalPlaces);
  const context = useViewContext();
  const side = 30 * AppConfig.imageUnit;
  const state = availability(item.status);
  const noPicture = hasNoPicture(item);
  const { phase, loaded, failed } = usePicturePhase(noPicture ? '' : item.largeImage ?? '');
  const bare = noPicture || phase.kind === 'failed';
  let picture;
  if (noPicture) picture = <Placeholder width={side} height={side} />;
  else if (phase.kind === 'failed')
    picture = (
      <div className="pt-v pt-centre" style={{ width: side, height: side, maxHeight: '100%' }}>
        <Placeholder width={20 * AppConfig.imageUnit} height={side} />
      </div>
    );
  else {
    // Until the picture has loaded, the box itself shows the placeholder, centred and fitted as
    // it would be in a box of 20 x 30 image units: no extra elements for a tile that only flies
    // past while it waits.
    const waiting = phase.kind === 'resolving' || !phase.loaded;
    picture = (
      <div
        className={waiting ? 'pt-v pt-box pt-wait' : 'pt-v pt-box'}
        style={waiting ? boxStyles().waiting : boxStyles().plain}
      >
        {phase.kind === 'ready' ? <img className="pt-img" src={phase.uri} alt="" draggable={false} decoding="async" onLoad={loaded} onError={failed} /> : null}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={(box ? 'pt pt-cell' : 'pt') + (bare ? ' pt-clip' : '')}
      style={box}
      onClick={() => openProduct(context, item)}
      role="button"
      aria-label={item.name}
      data-testid={`product-tile-${item.menuItemId}`}
    >
      <div className="pt-v pt-pic">{picture}</div>
      <div
        className={nameLines === 2 ? 'pt-t pt-lines pt-name pt-name2' : 'pt-t pt-lines pt-name'}
        dir="auto"
        style={nameLines === 2 ? undefined : { height: nameLines * NAME_LINE, marginLeft: nameLines > 2 ? 8 : 16, marginRight: nameLines > 2 ? 8 : 16, WebkitLineClamp: nameLines }}
      >
        {item.name}
      </div>
      {state === 'available' ? (
        <PriceColumn item={item} decimalPlaces={decimalPlaces} />
      ) : (
        <div className="pt-v pt-foot">
          {state === 'unavailable' ? (
            <div className="pt-t pt-lines pt-off" dir="auto">
              {AppConfig.productAvailabilityText}
            </div>
          ) : null}
        </div>
      )}
    </button>
  );
}

/**
 * The merchant's placeholder picture, fitted inside a box of the given size. It is the box's
 * background: every tile shares the one decoded picture, and a tile built mid-fling creates and
 * loads no picture element of its own.
 */
function Placeholder({ width, height }: { width: number; height: number }) {
  return <div className="pt-v pt-ph" style={{ width, height }} />;
}

/**
 * The picture box's styles (30 x 30 image units; waiting, the placeholder fitted as in 20 x 30), made
 * again only when the image unit changes: every tile shares them.
 */
let kept: { unit: number; plain: CSSProperties; waiting: CSSProperties } | undefined;
function boxStyles(): { plain: CSSProperties; waiting: CSSProperties } {
  const unit = AppConfig.imageUnit;
  if (kept?.unit !== unit) {
    const side = 30 * unit;
    kept = { unit, plain: { width: side, height: side }, waiting: { width: side, height: side, backgroundSize: fittedSize(20 * unit, side) } };
  }
  return kept;
}

/** The placeholder's drawn size, in CSS, fitted whole inside `width` x `height`. */
function fittedSize(width: number, height: number): string {
  const scale = Math.min(width / PLACEHOLDER_SIZE.width, height / PLACEHOLDER_SIZE.height);
  return `${PLACEHOLDER_SIZE.width * scale}px ${PLACEHOLDER_SIZE.height * scale}px`;
}

/** The price lines, in the tile's foot (one element is both). */
function PriceColumn({ item, decimalPlaces }: { item: MenuItems; decimalPlaces: number }) {
  const { upper, lower } = priceLines(item, decimalPlaces);
  return (
    <div className="pt-v pt-foot pt-prices">
      <div className="pt-t pt-line pt-price" dir="auto" data-testid="tile-price">
        {upper}
      </div>
      {lower !== undefined ? (
        <div className="pt-t pt-line pt-old" dir="auto" data-testid="tile-old-price">
          {lower}
        </div>
      ) : null}
    </div>
  );
}
