/** Percent-decodes a query value; a value that is not valid percent-encoding is used as it stands. */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The web address of the query, decoded; only http(s) pages are shown (never script URLs). */
export function webAddress(encoded: string): string | undefined {
  const address = safeDecode(encoded).trim();
  return /^https?:\/\//i.test(address) ? address : undefined;
}
