/** The reading rules every answer record follows, and the decoder that keeps reals' form. */
import { decodeJson, encodeJson, JsonDouble } from '../json';
import { jsonValueAsText, Reader, ReadError } from '../reader';

/**
 * Goes through decodeJson and not JSON.parse, which turns 12.0 and 12 into the same number and so
 * loses the form these tests are about.
 */
const read = (text: string) => Reader.of(decodeJson(text));

// A number written with a fraction or an exponent counts as a real and keeps a fractional part as
// text, so 1.2e1 becomes "12.0" while 12 stays "12". Null and an absent key both give the word
// "null", so a caller cannot tell them apart.
describe('as text', () => {
  it.each([
    ['a text', '{"v":"12"}', '12'],
    ['an integer', '{"v":12}', '12'],
    ['a real with a fraction', '{"v":12.5}', '12.5'],
    ['a real without a fraction', '{"v":12.0}', '12.0'],
    ['a real in exponent form', '{"v":1.2e1}', '12.0'],
    ['true', '{"v":true}', 'true'],
    ['null', '{"v":null}', 'null'],
    ['an absent key', '{}', 'null'],
    ['a real nested in an array', '{"a":[{"v":3.0}],"v":4.0}', '4.0'],
  ])('turns %s into text', (_case, text, expected) => {
    expect(read(text).asText('v')).toBe(expected);
  });

  it('keeps a nested real in its own container', () => {
    // Two objects use the same name, one with a real and one with an integer, so the form has to
    // be remembered per object and not per name.
    const r = read('{"items":[{"price":3.0},{"price":3}]}');
    expect(r.list('items', (item) => item.asText('price'))).toEqual(['3.0', '3']);
  });

  it('does not mistake a real inside a text for a number', () => {
    expect(read('{"name":"Version 1.0","v":1}').asText('v')).toBe('1');
  });

  // Doubled backslashes in these rows are TypeScript's; the decoder sees single escapes. Minus
  // zero loses its sign and reads "0.0".
  it.each([
    ['a real inside a text beside a real', '{"name":"Size 2.0, large","v":3.0,"w":3}', ['Size 2.0, large', '3.0', '3']],
    ['a text holding U+0000', '{"name":"\\u0000 7.0","v":7.0,"w":7}', ['\u0000 7.0', '7.0', '7']],
    ['an escaped backslash before a real in a text', '{"name":"a\\\\1.0","v":1.0,"w":1e0}', ['a\\1.0', '1.0', '1.0']],
    ['several reals in one object', '{"name":"x","v":-0.0,"w":1.5e1}', ['x', '0.0', '15.0']],
  ])('keeps the form of reals with %s', (_case, text, expected) => {
    const r = read(text);
    expect([r.text('name'), r.asText('v'), r.asText('w')]).toEqual(expected);
  });

  it('keeps the form of reals in arrays and nested lists', () => {
    const r = read('{"a":[1.0,2,3e0],"items":[{"v":[4.0]},{"v":5}]}');
    const a = r.array('a')!;
    // A number cannot carry its own form, so jsonValueAsText is also given the array and the
    // position the value came from.
    expect(a.map((value, i) => jsonValueAsText(value, a, i))).toEqual(['1.0', '2', '3.0']);
    // A list turned into text as a whole does not keep the form: [4.0] gives "[4]".
    expect(r.list('items', (item) => item.asText('v'))).toEqual(['[4]', '5']);
  });
});

describe('text, lists and other kinds', () => {
  it.each([
    ['text given a number', (r: Reader) => r.text('n')],
    ['a list given an object', (r: Reader) => r.list('o', (e) => e)],
    ['a list element that is not an object', (r: Reader) => r.list('a', (e) => e)],
    ['a "not stored" key holding a number', (r: Reader) => r.notStored('n')],
    ['a flag given a text', (r: Reader) => r.flag('t')],
    ['a nested object given an array', (r: Reader) => r.object('a')],
  ])('fails the answer for %s', (_case, readIt) => {
    // One object supplies the wrong kind for every row: n is a number, o an object, a an array
    // holding a number and t a text. None of them may be converted silently.
    const r = read('{"n":5,"o":{},"a":[1],"t":"x"}');
    expect(() => readIt(r)).toThrow(ReadError);
  });

  // Unlike asText, which gives the word "null", these two readers give undefined for both null and
  // a missing key.
  it('gives no value for absent or null texts and lists', () => {
    const r = read('{"t":null,"l":null}');
    expect([r.text('t'), r.text('missing'), r.list('l', (e) => e), r.list('missing', (e) => e)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads list elements in order and names the failing place', () => {
    const r = read('{"items":[{"name":"a"},{"name":2}]}');
    // The place counts from zero, so the second item is items[1]. The first one is read without
    // trouble before the failure.
    expect(() => r.list('items', (e) => e.text('name'))).toThrow('answer.items[1].name: expected text, got number');
  });

  it('refuses an answer that is not an object', () => {
    // An array is an object to typeof, so it has to be refused explicitly.
    expect(() => Reader.of([])).toThrow(ReadError);
  });
});

describe('JSON we send', () => {
  it('writes reals with a fractional part and keeps member order', () => {
    // JsonDouble marks a number that must be sent as a real: 350 is written 350.0, while the plain
    // 2 stays 2. A member that is undefined is left out, as JSON.stringify does.
    expect(encodeJson({ b: new JsonDouble(350), a: new JsonDouble(12.5), n: 2, s: 'x', skip: undefined })).toBe(
      '{"b":350.0,"a":12.5,"n":2,"s":"x"}',
    );
  });

  it('decodes the same value as JSON.parse on the slow path', () => {
    // The reals in this text call for the form-keeping path, and the escapes, null, true and
    // accented letter check that it reads everything else as JSON.parse would; -0.5e2 is -50.
    const text = '{"a":[1.0,2,{"b":"c\\"d\\u00e9","e":null}],"f":-0.5e2,"g":true,"h":"Crème"}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // All rows but the first contain something written like a real, so the form-keeping path has to
  // be as strict as JSON.parse about commas, closing brackets, leading zeros, raw tabs, names and
  // escapes.
  it.each([
    '{"a":1,}',
    '{"a":1.0',
    '[1.0 2]',
    '{"a":1.0} x',
    '{"a":1.0,"b":"raw\ttab"}',
    '{1.0:2}',
    '{"a":01.0}',
    '["x\\1.0,"a"]',
    '{"a":1.0.0}',
  ])('rejects malformed text %s', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

/** Every number of a decoded text as "place=text", the way the record readers turn it into text. */
function numberTexts(text: string): string[] {
  const decoded = decodeJson(text);
  // Checks the values before their form, so every row below also proves that the decoded data
  // equals that of JSON.parse.
  expect(decoded).toEqual(JSON.parse(text));
  const out: string[] = [];
  const walk = (value: unknown, place: string) => {
    // Texts, booleans and null end the walk here, which is why only numbers appear in the expected
    // lists.
    if (value === null || typeof value !== 'object') return;
    for (const [key, member] of Object.entries(value)) {
      const at = Array.isArray(value) ? `${place}[${key}]` : `${place}.${key}`;
      // Object.entries gives array positions as texts, so they are turned back into numbers before
      // the form is looked up.
      const index = Array.isArray(value) ? Number(key) : key;
      if (typeof member === 'number') out.push(`${at}=${jsonValueAsText(member, value, index)}`);
      else walk(member, at);
    }
  };
  walk(decoded, '');
  return out;
}

// Many rows set traps for a decoder that searches the raw text: reals inside texts, names spelt
// with escapes, and names given twice. With a repeated name the last value wins, so the mark of a
// discarded real must not pass to its successor: price 1.0 followed by price 2 reads "2".
describe('the form-keeping decoding', () => {
  it.each([
    ['prices all written as reals', '{"items":[{"price":250.0,"n":1},{"price":3.00,"n":2}]}', ['.items[0].price=250.0', '.items[0].n=1', '.items[1].price=3.0', '.items[1].n=2']],
    ['a price written as a real beside one written as an integer', '{"items":[{"price":250.0},{"price":3}]}', ['.items[0].price=250.0', '.items[1].price=3']],
    ['the same name as a real at several depths', '{"price":1.0,"items":[{"price":2.0,"options":[{"price":3.0},{"price":"4"}]}]}', ['.price=1.0', '.items[0].price=2.0', '.items[0].options[0].price=3.0']],
    ['reals under two names', '{"items":[{"price":2.0,"tax":16.0},{"price":5.0,"tax":0}]}', ['.items[0].price=2.0', '.items[0].tax=16.0', '.items[1].price=5.0', '.items[1].tax=0']],
    ['a name given a real and, spelt with an escape, an integer', '{"items":[{"price":2.0},{"pr\\u0069ce":3}]}', ['.items[0].price=2.0', '.items[1].price=3']],
    ['a name given twice, the real first', '{"price":1.0,"price":2}', ['.price=2']],
    ['a real lost to a second value of its name, and an integer of that name', '{"items":[{"price":1.0,"price":"x"},{"price":3}]}', ['.items[1].price=3']],
    ['a real lost to a second value of its name, and an integer of that name spelt with an escape', '{"items":[{"price":1.0,"price":"x"},{"pr\\u0069ce":3}]}', ['.items[1].price=3']],
    ['a name given twice, the real last', '{"price":1,"price":2.0}', ['.price=2.0']],
    ['a name given twice, both reals', '{"price":1.0,"price":2.0}', ['.price=2.0']],
    ['reals inside texts only', '{"name":"Size 2.0","note":"v: 1.0, [3.0]","v":3}', ['.v=3']],
    ['reals inside texts beside reals', '{"name":"Coke 1.0 L","desc":"x, 2.0","price":2.0,"n":2}', ['.price=2.0', '.n=2']],
    ['escaped quotes around a real in a text', '{"s":"a\\"b 1.0\\"","t":"\\"price\\": 2.0","price":2.0}', ['.price=2.0']],
    ['a text that looks like a member before a real', '{"s":"\\"price\\":","price":2.0,"items":[{"price":4}]}', ['.price=2.0', '.items[0].price=4']],
    ['a text ending in a colon before a real', '{"s":":","price":2.0}', ['.price=2.0']],
    ['exponents', '{"a":1e2,"b":1E+2,"c":2.5e1,"d":-1e0,"e":1.5e-1,"f":2}', ['.a=100.0', '.b=100.0', '.c=25.0', '.d=-1.0', '.e=0.15', '.f=2']],
    ['negative numbers and minus zero', '{"a":-3.0,"b":-0.0,"c":-0,"d":-2.5}', ['.a=-3.0', '.b=0.0', '.c=0', '.d=-2.5']],
    ['huge numbers', '{"a":1e400,"b":12345678901234567890.0,"c":1e21,"d":123456789012345678901234567890}', ['.a=Infinity', '.b=12345678901234567000.0', '.c=1e+21', '.d=1.2345678901234568e+29']],
    ['unicode escapes in texts and names', '{"n\\u00e9":"\\u00e9 1.0","price":7.0,"w":"\\u0031.0"}', ['.price=7.0']],
    ['reals in arrays beside reals in members', '{"a":[1.0,[2.0,3]],"price":4.0}', ['.a[0]=1.0', '.a[1][0]=2.0', '.a[1][1]=3', '.price=4.0']],
    ['blanks around colons and in arrays', '{ "price" : 5.0 , "a" : [ 6.0 , 7 ] }', ['.price=5.0', '.a[0]=6.0', '.a[1]=7']],
    ['a name with a slash', '{"a/b":5.0,"c":5}', ['.a/b=5.0', '.c=5']],
  ])('keeps the form with %s', (_case, text, expected) => {
    // Reals whose JavaScript text has no plain digits get no fraction added: 1e400 reads
    // "Infinity" and 1e21 reads "1e+21". A long real is rounded first, so 12345678901234567890.0
    // reads "12345678901234567000.0".
    expect(numberTexts(text)).toEqual(expected);
  });

  it('reads a whole text that is a real as its number', () => {
    // A real at the top has no object or array around it in which its form could be kept, so only
    // its value is checked.
    expect(decodeJson('1.0')).toBe(1);
    expect(decodeJson(' [2.0] ')).toEqual([2]);
  });

  it('keeps the form across a large menu whose prices are all reals', () => {
    // Each dish name contains something like "5.0", so all 300 items mix a false real in a text
    // with a true one in the price.
    const items = Array.from({ length: 300 }, (_, i) => ({
      name: `Dish ${i}.0 special`,
      price: 100 + i,
      options: [{ name: 'Size', items: [{ name: 'Large', price: String(i) }] }],
    }));
    // JSON.stringify cannot write 100.0, so the fraction is added afterwards. The pattern needs a
    // digit right after the colon: "price":100 becomes 100.0, while the quoted option prices stay
    // as they are.
    const text = JSON.stringify({ status: '1', items }).replace(/"price":(\d+)/g, '"price":$1.0');
    const r = read(text);
    expect(r.list('items', (item) => item.asText('price'))).toEqual(items.map((item) => `${item.price}.0`));
    // The option prices are texts and must come through unchanged, so item 5 gives "5" and not
    // "5.0".
    expect(r.list('items', (item) => item.list('options', (set) => set.list('items', (choice) => choice.text('price'))))).toEqual(
      items.map((item) => [[item.options[0].items[0].price]]),
    );
  });
});
