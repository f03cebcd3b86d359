/**
 * Parses an Xcode project.pbxproj: an old-style (OpenStep) property list of dictionaries
 * `{ key = value; }`, lists `( a, b, )` and bare or quoted strings, with C comments.
 */
export function parsePbxproj(text) {
  let at = 0;
  const fail = (what) => {
    throw new Error(`project.pbxproj: ${what} at offset ${at}`);
  };

  function skip() {
    for (;;) {
      while (at < text.length && /\s/.test(text[at])) at++;
      if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('an unclosed comment');
        at = end + 2;
      } else if (text.startsWith('//', at)) {
        const end = text.indexOf('\n', at);
        at = end < 0 ? text.length : end + 1;
      } else {
        return;
      }
    }
  }

  function expect(char) {
    skip();
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  }

  const escapes = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };

  function string() {
    skip();
    if (text[at] === '"') {
      let out = '';
      for (at++; text[at] !== '"'; at++) {
        if (at >= text.length) fail('an unclosed string');
        if (text[at] === '\\') {
          at++;
          out += escapes[text[at]] ?? text[at];
        } else {
          out += text[at];
        }
      }
      at++;
      return out;
    }
    const bare = /[^\s{}();,="]+/y;
    bare.lastIndex = at;
    const match = bare.exec(text);
    if (!match) fail('a value expected');
    at = bare.lastIndex;
    return match[0];
  }

  function value() {
    skip();
    if (text[at] === '{') {
      at++;
      const dict = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = string();
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] !== ')') fail('"," or ")" expected');
      }
      at++;
      return list;
    }
    return string();
  }

  const project = value();
  skip();
  if (at < text.length) fail('text after the project');
  return project;
}
