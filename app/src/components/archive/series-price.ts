/** The price range of a related series, in units of ten thousand yuan. */
export function priceRange(start: unknown, highest: unknown): string {
  return `${start ?? ''}~${highest ?? ''}万`;
}
