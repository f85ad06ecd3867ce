/** 16 lowercase hex digits from `crypto.getRandomValues`; throws where the runtime has none. */
export function randomHex(): string {
  const bytes = new Uint8Array(8);
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('no secure random source for the install identifier');
  }
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
