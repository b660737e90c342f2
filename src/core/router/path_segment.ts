/**
 * One path segment of a location, escaped so any text survives the browser's URL parser.
 * The parser drops the segments "." and ".." (and "%2E", "%2E%2E": it reads escaped dots
 * as dots), so those two get a trailing "=", a character the escape never leaves bare.
 */
export function escapeSegment(text: string): string {
  const escaped = encodeURIComponent(text);
  return escaped === "." || escaped === ".." ? `${escaped.replaceAll(".", "%2E")}=` : escaped;
}

/** The text of an escaped segment; a stray "%" is kept as typed rather than failing. */
export function unescapeSegment(segment: string): string {
  const text = decodeOrKeep(segment);
  if (segment.endsWith("=")) {
    const dots = decodeOrKeep(segment.slice(0, -1));
    if (dots === "." || dots === "..") return dots;
  }
  return text;
}

function decodeOrKeep(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}
