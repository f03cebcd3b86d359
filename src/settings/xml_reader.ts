import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

/** An element of a parsed document. */
interface XmlElement {
  /** The attribute's value; undefined when the element has no such attribute. */
  attribute(name: string): string | undefined;
}

/** A parsed XML document. */
export interface XmlDocument {
  /** The elements of exactly this name (a prefixed `x:int` is not `int`), at any depth, in document order. */
  elementsNamed(name: string): XmlElement[];
}

class ParsedElement implements XmlElement {
  constructor(private readonly element: Element) {}

  attribute(name: string): string | undefined {
    return this.element.getAttribute(name) ?? undefined;
  }
}

/**
 * xmldom reports some well-formedness errors (unquoted attribute values, attributes without a
 * value, junk in an end tag) only as warnings. Each of them fails here, except the note that the
 * text holds U+FFFD, which is a legal character.
 */
function isParseFailure(level: 'warning' | 'error' | 'fatalError', message: string): boolean {
  return level !== 'warning' || !message.startsWith('Unicode replacement character');
}

/** Longest parser message kept whole: some repeat the document, such as one name per unclosed tag. */
const messageMaxLength = 200;

function shortened(message: string): string {
  return message.length > messageMaxLength ? `${message.slice(0, messageMaxLength)}…` : message;
}

/**
 * Parses an XML document. Any problem the parser reports throws an Error with the parser's
 * message, cut after 200 characters: not well-formed, unclosed tags, content outside the root,
 * an empty document.
 *
 * Nothing is ever fetched or expanded from outside the text: xmldom knows only the predefined
 * entities and character references, and reads no DTD, internal or external. An entity declared
 * in a DOCTYPE is therefore never expanded; a reference to it is a parse error.
 */
export function parseXml(text: string): XmlDocument {
  let failure: string | undefined;
  const parser = new DOMParser({
    onError: (level, message) => {
      if (!isParseFailure(level, message)) return;
      const reason = shortened(message);
      failure ??= reason;
      throw new Error(reason);
    },
  });
  let document: Document;
  try {
    document = parser.parseFromString(text, 'text/xml');
  } catch (error) {
    // xmldom wraps the reported message in a longer one of its own.
    if (failure !== undefined) throw new Error(failure);
    throw error;
  }
  return {
    elementsNamed: (name) =>
      Array.from(document.getElementsByTagName(name), (element) => new ParsedElement(element)),
  };
}
