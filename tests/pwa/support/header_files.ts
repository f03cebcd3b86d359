/** One header as a file gives it: its name and its value. */
type Header = readonly [name: string, value: string];

const comment = /^\s*(?:#.*)?$/;

/**
 * The rule of a `_headers` file (Netlify, Cloudflare Pages) that has one: its path and its
 * headers, in order. Fails on a second rule or a line that is neither a header nor a comment.
 */
export function hostFileHeaders(text: string): { path: string; headers: Header[] } {
  const lines = text.split('\n').filter((line) => !comment.test(line));
  const [path, ...headerLines] = lines;
  const headers = headerLines.map((line): Header => {
    const header = /^ {2}([\w-]+): (.+)$/.exec(line);
    if (!header) throw new Error(`not a header line of _headers: ${line}`);
    return [header[1], header[2]];
  });
  return { path, headers };
}

/** The headers of an nginx snippet of `add_header` lines, in order; fails on any other line. */
export function nginxFileHeaders(text: string): Header[] {
  return text
    .split('\n')
    .filter((line) => !comment.test(line))
    .map((line): Header => {
      const header = /^add_header ([\w-]+) "([^"]*)" always;$/.exec(line);
      if (!header) throw new Error(`not an add_header line: ${line}`);
      return [header[1], header[2]];
    });
}
