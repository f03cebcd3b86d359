/** The body of the first `name { … }` block in Gradle text `text`, braces balanced. */
export function block(text, name) {
  if (text === undefined) return undefined;
  const opening = new RegExp(`(?:^|[^\\w."])${name.replace(/[().]/g, '\\$&')}\\s*\\{`, 'm').exec(
    text,
  );
  if (!opening) return undefined;
  const start = opening.index + opening[0].length;
  let depth = 1;
  for (let at = start; at < text.length; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at);
  }
  return undefined;
}
