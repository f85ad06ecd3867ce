import { resolveBase } from './config';

describe('resolveBase', () => {
  test.each([
    ['/', 'http://192.168.1.20:8787/job/3', 'http://192.168.1.20:8787/'],
    ['/', 'https://jobs.example.org/velmo/mine', 'https://jobs.example.org/'],
    ['api', 'http://127.0.0.1:8787/ranking', 'http://127.0.0.1:8787/api/'],
    ['http://127.0.0.1:8787', 'http://192.168.1.20:8787/', 'http://127.0.0.1:8787/'],
    ['https://svc.example.org/', undefined, 'https://svc.example.org/'],
  ])('%s opened at %s → %s', (base, page, expected) => {
    expect(resolveBase(base, page)).toBe(expected);
  });
});
