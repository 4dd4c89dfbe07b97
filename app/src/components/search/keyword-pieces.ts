export interface TextPiece {
  text: string;
  /** The piece is the keyword. */
  hit: boolean;
}

/** A text cut into plain pieces and keyword pieces, for marking the keyword in a hit. */
export function splitByKeyword(text: string, keyword: string): TextPiece[] {
  if (!text) return [];
  if (!keyword) return [{ text, hit: false }];
  // Latin letters match in either case, as the service matches them; a text whose lower-case
  // form has another length is compared as it stands, so the pieces keep their places.
  const folds = text.toLowerCase().length === text.length && keyword.toLowerCase().length === keyword.length;
  const lower = folds ? text.toLowerCase() : text;
  const needle = folds ? keyword.toLowerCase() : keyword;
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, from)) {
    if (at > from) pieces.push({ text: text.slice(from, at), hit: false });
    pieces.push({ text: text.slice(at, at + needle.length), hit: true });
    from = at + needle.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), hit: false });
  return pieces;
}
