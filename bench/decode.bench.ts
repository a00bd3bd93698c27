/**
 * Decoding and reading a large answer (5,000 products with option sets) through the transport's
 * decoding and the strict reader, against plain JSON.parse of the same bytes.
 */
import { bodyText, decodeAnswer } from '../src/backend/transport/decode';
import { Reader } from '../src/backend/reader';
import type { BenchResult } from './run';
import { medianMs } from './run';
import { generateMenu } from './menuFixture';

const CHOICE_TEXTS = ['name', 'price', 'flag', 'image', 'sku', 'discount'];
const SET_TEXTS = ['id', 'name', 'quantity', 'flag', 'min_quantity'];
const PRODUCT_TEXTS = ['name', 'menu_cat_image_thumbnail', 'currency', 'desc', 'category', 'large_image', 'status', 'featured_section', 'inv_limit', 'order_limit'];
const PRODUCT_AS_TEXTS = ['menu_item_id', 'menu_cat_id', 'price', 'discount', 'discount_value', 'tax', 'weight', 'weight_unit', 'calculated_weight'];

/** Reads every member of every product, choice and nested choice by the reading rules. */
function readMenu(answer: unknown): number {
  const menu = Reader.of(answer);
  let fields = 0;
  const readChoice = (choice: Reader): void => {
    for (const key of CHOICE_TEXTS) choice.text(key);
    fields += 6;
    choice.list('items', readSet);
  };
  const readSet = (set: Reader): void => {
    for (const key of SET_TEXTS) set.text(key);
    fields += 5;
    set.list('items', readChoice);
  };
  menu.list('items', (item) => {
    for (const key of PRODUCT_TEXTS) item.text(key);
    for (const key of PRODUCT_AS_TEXTS) item.asText(key);
    fields += 19;
    item.list('options', readSet);
    item.list('item_brand', (brand) => brand.text('brand_id'));
  });
  return fields;
}

/** Wall time of one call of `fn`, in milliseconds. */
function timeOnce(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The median of `rounds` ratios ours / plain, each from one call of both, taken in turn: a busy
 * machine slows both sides of a pair alike, where two separate medians could fall in calm and busy
 * spells.
 */
function pairedRatio(plain: () => void, ours: () => void, rounds: number): number {
  plain();
  ours();
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) ratios.push(timeOnce(ours) / timeOnce(plain));
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 2)];
}

export default async function bench(): Promise<BenchResult[]> {
  const bytes = new TextEncoder().encode(JSON.stringify(generateMenu(5000)));
  const contentType = 'application/json; charset=utf-8';
  const parse = () => JSON.parse(new TextDecoder().decode(bytes));
  const read = () => readMenu(decodeAnswer(bodyText(bytes, contentType), 200));
  const plain = medianMs(parse);
  const ours = medianMs(read);
  // An answer that writes prices as reals ("250.0") takes the decoder's slower, form-keeping path.
  const realsText = JSON.stringify(generateMenu(5000)).replace(/("menu_cat_image_thumbnail":"[^"]*","price":)"(\d+)"/g, '$1$2.0');
  const realBytes = new TextEncoder().encode(realsText);
  const parseReals = () => JSON.parse(new TextDecoder().decode(realBytes));
  const readReals = () => readMenu(decodeAnswer(bodyText(realBytes, contentType), 200));
  return [
    { name: `JSON.parse of a 5,000-product menu (${(bytes.length / 1e6).toFixed(1)} MB)`, value: plain, unit: 'ms' },
    { name: 'transport decoding + strict reader, same bytes', value: ours, unit: 'ms' },
    { name: 'reader cost as a ratio to JSON.parse', value: pairedRatio(parse, read, 15), unit: 'x', note: 'median of 15 paired runs; target: at most 3x' },
    { name: 'the same with prices written as reals (form-keeping path)', value: pairedRatio(parseReals, readReals, 15), unit: 'x', note: 'median of 15 paired runs; target: at most 1.5x' },
  ];
}
