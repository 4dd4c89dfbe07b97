/** True for an absolute http(s) address: the only kind of outside link the app opens. */
export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
