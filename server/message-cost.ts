// A scan of a message before JSON.parse: parsing ten million nested brackets, or a million keys,
// takes seconds of the event loop; scanning them takes milliseconds.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

/**
 * Why the JSON text (as UTF-8) would cost too much to parse: more than `maxDepth` arrays and objects
 * inside each other, or more than `maxValues` items and keys (commas and colons); null if neither.
 */
export function parseCostRefusal(text: Uint8Array, maxDepth: number, maxValues: number): string | null {
  let depth = 0;
  let separators = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const byte = text[at];
    if (inString) {
      if (byte === BACKSLASH) at++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === COMMA || byte === COLON) {
      if (++separators >= maxValues) return `the message holds more than ${maxValues} values`;
    } else if (byte === OPEN_BRACKET || byte === OPEN_BRACE) {
      if (++depth > maxDepth) return `the message is nested deeper than ${maxDepth} levels`;
    } else if (byte === CLOSE_BRACKET || byte === CLOSE_BRACE) depth--;
  }
  return null;
}
