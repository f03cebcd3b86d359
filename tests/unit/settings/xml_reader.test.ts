/*
 * Pins what parseXml accepts, how its result is queried and the exact messages it throws. A parsed
 * document gives its elements by name, and an element gives its attributes as decoded text. The
 * first suite shares one parsed document, which its tests only read. The other suites parse texts
 * of their own: malformed ones, ones nested 10,000 levels deep, and ones whose document type
 * declares entities or names an external DTD. Those last must cause no fetch, and a declared
 * entity must not be expanded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseXml } from '../../../src/settings/xml_reader';
import { fs, join, withTempDir } from '../support/node_files';

describe('elements and attributes', () => {
  // The ids mark what a search for "int" may return. Those marked "no" differ in case or in
  // length, and id 5 has the prefixed tag name x:int, so only 1 to 4 match.
  const document = parseXml(
    '<?xml version="1.0" encoding="utf-8" standalone="yes"?>\n' +
      '<map xmlns:x="urn:x">\n' +
      '  <int id="1" value="17"/>\n' +
      '  <set><item><int id="2" value=""/></item></set>\n' +
      '  <int id="3"><int id="4" value="a &amp; b &#49;&#x32;"/></int>\n' +
      '  <Int id="no"/><integer id="no"/><long id="no"/>\n' +
      '  <x:int id="5"/>\n' +
      '</map>',
  );

  it('finds every element of the name at any depth, in document order, and no other', () => {
    const ids = document.elementsNamed('int').map((element) => element.attribute('id'));
    // Order follows the start tags, so 3 comes before the 4 nested inside it.
    expect(ids).toEqual(['1', '2', '3', '4']);
    expect(document.elementsNamed('missing')).toEqual([]);
  });

  it('reads an attribute as text, empty as empty, absent as undefined', () => {
    const [first, second, third, fourth] = document.elementsNamed('int');
    expect(first?.attribute('value')).toBe('17');
    expect(second?.attribute('value')).toBe('');
    expect(third?.attribute('value')).toBeUndefined();
    // The entities are decoded: &amp; gives &, decimal 49 is the digit 1, and hexadecimal 32,
    // which is 50, is the digit 2.
    expect(fourth?.attribute('value')).toBe('a & b 12');
  });

  it('keeps a U+FFFD in the text: it is a legal character', () => {
    // This character often stands for bytes that could not be decoded, so a parser might be
    // tempted to treat it as damage.
    const found = parseXml('<map><int name="\uFFFD" value="1"/></map>').elementsNamed('int');
    expect(found.map((element) => element.attribute('name'))).toEqual(['\uFFFD']);
  });
});

describe('documents that are not well-formed', () => {
  it.each([
    ['an empty text', '', 'missing root element'],
    ['only white space', ' \n ', 'missing root element'],
    ['unclosed tags', '<map><int name="a">', 'unclosed xml tag(s): map, int'],
    ['a wrong end tag', '<map><int></map>', 'Opening and ending tag mismatch: "int" != "map"'],
    ['text after the root', '<map/>left over', 'Extra content at the end of the document'],
    ['text before the root', 'x<map/>', "Unexpected content outside root element: 'x'"],
    [
      'two roots',
      '<map/><map/>',
      'Error constructing the DOM: HierarchyRequestError: Only one element can be added and only after doctype',
    ],
    ['a repeated attribute', '<map a="1" a="2"/>', 'Attribute a redefined'],
    [
      'an unquoted attribute value',
      '<map><int value=17 /></map>',
      'attribute "17" missed quot(")!!',
    ],
    [
      'an attribute without a value',
      '<map><int checked/></map>',
      'attribute "checked" missed value!! "checked" instead!!',
    ],
    ['an unknown entity', '<map a="&nbsp;"/>', 'entity not found:&nbsp;'],
  ])('%s throws the parser’s message', (_case, text, message) => {
    // Given an Error object, the matcher compares the whole message, where a plain string would
    // match any part of it.
    expect(() => parseXml(text)).toThrowError(new Error(message));
  });
});

describe('deep nesting', () => {
  // Deep enough that a parser or search making one nested call per level could run out of call
  // stack.
  const depth = 10_000;

  it('finds an element 10,000 levels deep', () => {
    const text = `<map>${'<set>'.repeat(depth)}<int value="5"/>${'</set>'.repeat(depth)}</map>`;
    const found = parseXml(text).elementsNamed('int');
    expect(found.map((element) => element.attribute('value'))).toEqual(['5']);
  });

  it('cuts the message naming 10,000 unclosed tags after 200 characters', () => {
    const unclosed = `<map>${'<set>'.repeat(depth)}`;
    const start = 'unclosed xml tag(s): map, set, set, ';
    // The start has 36 characters, which leaves 164 for repeats of the five-character "set, ".
    // That is 32 whole ones and then "set,", after which the ellipsis follows as character 201.
    const expected = (start + 'set, '.repeat(40)).slice(0, 200) + '…';
    expect(() => parseXml(unclosed)).toThrowError(new Error(expected));
  });
});

describe('entities declared in a document type', () => {
  const root = withTempDir('lunavel-xml-');
  let outside = '';

  beforeEach(async () => {
    outside = join(root(), 'page.txt');
    // The file really exists and holds 42, so an entity that was read would show up as a value
    // instead of failing for want of a file.
    await fs.writeFile(outside, '42');
  });

  // The declarations are functions because this table is built before the hook has set the file's
  // path; the test calls them afterwards.
  it.each([
    ['an internal entity', () => '"17"'],
    ['an external entity on disk', () => `SYSTEM "file://${outside}"`],
    ['an external entity on the network', () => 'SYSTEM "http://127.0.0.1:9/page.txt"'],
  ])('%s is neither read nor expanded: its use is an error', (_case, declaration) => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const text =
      `<?xml version="1.0"?>\n<!DOCTYPE map [<!ENTITY page ${declaration()}>]>\n` +
      '<map><int name="bookmarkPage" value="&page;"/></map>';
    // Even the internal entity with the value "17" counts as undeclared, so its use fails with the
    // same message as the external ones.
    expect(() => parseXml(text)).toThrowError(new Error('entity not found:&page;'));
    expect(fetched).not.toHaveBeenCalled();
  });

  it('a document type naming an external DTD parses without fetching it', () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    // Naming a DTD is no error in itself. The document parses as if the name were not there, and
    // the value 3 is read as usual.
    const document = parseXml(
      '<!DOCTYPE map SYSTEM "http://127.0.0.1:9/map.dtd"><map><int value="3"/></map>',
    );
    expect(document.elementsNamed('int').map((element) => element.attribute('value'))).toEqual([
      '3',
    ]);
    expect(fetched).not.toHaveBeenCalled();
  });
});
