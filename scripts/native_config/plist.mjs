import { DOMParser } from '@xmldom/xmldom';

/** The value of an XML property list element: dict → object, array → array, scalars as JS values. */
function plistValue(element, file) {
  const children = [...element.childNodes].filter((node) => node.nodeType === 1);
  switch (element.tagName) {
    case 'dict': {
      const dict = {};
      for (let k = 0; k < children.length; k += 2) {
        const [key, value] = [children[k], children[k + 1]];
        if (key.tagName !== 'key' || !value)
          throw new Error(`${file}: a <dict> entry has no key and value`);
        dict[key.textContent] = plistValue(value, file);
      }
      return dict;
    }
    case 'array':
      return children.map((child) => plistValue(child, file));
    case 'string':
    case 'date':
    case 'data':
      return element.textContent;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`${file}: <${element.tagName}> is not a property list element`);
  }
}

/** Parses the text of an XML property list (Info.plist, PrivacyInfo.xcprivacy); throws on a fault. */
export function parsePlist(text, file) {
  const errors = [];
  const onError = (level, message) => {
    if (level !== 'warning') errors.push(message);
  };
  const document = new DOMParser({ onError }).parseFromString(text, 'text/xml');
  if (errors.length > 0) throw new Error(`${file}: ${errors[0]}`);
  const root = document.documentElement;
  if (root?.tagName !== 'plist') throw new Error(`${file}: the root element is not <plist>`);
  const [top, ...more] = [...root.childNodes].filter((node) => node.nodeType === 1);
  if (!top || more.length > 0) throw new Error(`${file}: <plist> must hold exactly one value`);
  return plistValue(top, file);
}
