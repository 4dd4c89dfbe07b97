/** Only web pages leave the app: never script, data or custom-scheme addresses. */
export function assertWebAddress(url: string): void {
  if (!/^https?:\/\//i.test(url)) throw new Error('only http(s) addresses are opened outside');
}
