import type { PictureSources } from '@/ui/html_policy';

/** The sources both renderers' tests build with: a development service and two hosts. */
export const testPictureSources: PictureSources = {
  service: 'http://127.0.0.1:8787',
  hosts: ['img.example.com', 'cdn.example.com:8443'],
};

/** A description picture's `src`, and what loads: an address, or null (its alt text shows). */
export const pictureCases: readonly [string, string | null][] = [
  ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  // Release builds refuse cleartext: the allowed host is asked over https.
  ['http://img.example.com/b.png', 'https://img.example.com/b.png'],
  ['HTTPS://IMG.EXAMPLE.COM/c.png', 'https://img.example.com/c.png'],
  ['https://cdn.example.com:8443/d.png', 'https://cdn.example.com:8443/d.png'],
  ['https://cdn.example.com/d.png', null],
  ['http://127.0.0.1:8787/img/e.png', 'http://127.0.0.1:8787/img/e.png'],
  ['https://pictures.example/track.gif?id=1', null],
  ['https://img.example.com.pictures.example/f.png', null],
  ['https://img.example.com@pictures.example/g.png', null],
  ['https://user:pw@img.example.com/h.png', null],
  ['//img.example.com/i.png', null],
  ['/static/j.png', null],
  ['data:image/png;base64,AAAA', null],
  [' javascript:alert(1)', null],
];
