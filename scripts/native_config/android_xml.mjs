import { DOMParser } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const androidNs = 'http://schemas.android.com/apk/res/android';
export const toolsNs = 'http://schemas.android.com/tools';

/** The XML document of `file` under `root`; throws, naming the file, when it does not parse. */
export function xmlDocument(root, file) {
  const errors = [];
  const document = new DOMParser({
    onError: (level, message) => level !== 'warning' && errors.push(message),
  }).parseFromString(readFileSync(join(root, file), 'utf8'), 'text/xml');
  if (errors.length > 0) throw new Error(`${file} does not parse: ${errors[0]}`);
  return document;
}

export const elements = (parent, name) => [...parent.getElementsByTagName(name)];

/** The `android:` attribute `name` of `element`, empty when it has none. */
export const androidAttribute = (element, name) => element.getAttributeNS(androidNs, name);
