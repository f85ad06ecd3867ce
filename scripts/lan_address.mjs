// The addresses a phone on the same network can open, and a terminal QR code of one.
import { networkInterfaces } from 'node:os';

/** http:// addresses of this machine's external IPv4 interfaces (none when bound to loopback). */
export function lanAddresses(host, port, interfaces = networkInterfaces()) {
  if (host !== '0.0.0.0' && host !== '::') {
    return host.startsWith('127.') || host === 'localhost' || host === '::1'
      ? []
      : [`http://${host}:${port}/`];
  }
  const out = [];
  for (const list of Object.values(interfaces)) {
    for (const a of list ?? []) {
      if (!a.internal && (a.family === 'IPv4' || a.family === 4)) {
        out.push(`http://${a.address}:${port}/`);
      }
    }
  }
  return out;
}

/**
 * The QR code of `text` in half-block characters, two modules a line, with the quiet zone a
 * scanner needs; dark modules print as the terminal's background.
 */
export async function qrLines(text) {
  const { default: qrcode } = await import('qrcode-generator');
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const size = qr.getModuleCount();
  const quiet = 2;
  const dark = (r, c) => r >= 0 && c >= 0 && r < size && c < size && qr.isDark(r, c);
  const lines = [];
  for (let r = -quiet; r < size + quiet; r += 2) {
    let line = '';
    for (let c = -quiet; c < size + quiet; c++) {
      const top = dark(r, c);
      const bottom = dark(r + 1, c);
      line += top ? (bottom ? ' ' : '▄') : bottom ? '▀' : '█';
    }
    lines.push(line);
  }
  return lines;
}
