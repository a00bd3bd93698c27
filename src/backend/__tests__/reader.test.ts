/** The reading rules every answer record follows, and the decoder that keeps reals' form. */
import { decodeJson, encodeJson, JsonDouble } from '../json';
import { jsonValueAsText, Reader, ReadError } from '../reader';

const read = (text: string) => Reader.of(decodeJson(text));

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
    const r = read('{"items":[{"price":3.0},{"price":3}]}');
    expect(r.list('items', (item) => item.asText('price'))).toEqual(['3.0', '3']);
  });

  it('does not mistake a real inside a text for a number', () => {
    expect(read('{"name":"Version 1.0","v":1}').asText('v')).toBe('1');
  });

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
    expect(a.map((value, i) => jsonValueAsText(value, a, i))).toEqual(['1.0', '2', '3.0']);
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
    const r = read('{"n":5,"o":{},"a":[1],"t":"x"}');
    expect(() => readIt(r)).toThrow(ReadError);
  });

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
    expect(() => r.list('items', (e) => e.text('name'))).toThrow('answer.items[1].name: expected text, got number');
  });

  it('refuses an answer that is not an object', () => {
    expect(() => Reader.of([])).toThrow(ReadError);
  });
});

describe('JSON we send', () => {
  it('writes reals with a fractional part and keeps member order', () => {
    expect(encodeJson({ b: new JsonDouble(350), a: new JsonDouble(12.5), n: 2, s: 'x', skip: undefined })).toBe(
      '{"b":350.0,"a":12.5,"n":2,"s":"x"}',
    );
  });

  it('decodes the same value as JSON.parse on the slow path', () => {
    const text = '{"a":[1.0,2,{"b":"c\\"d\\u00e9","e":null}],"f":-0.5e2,"g":true,"h":"Crème"}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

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
