import { limitText } from '@/ui/text_limit';

it('limitText counts characters, not UTF-16 units', () => {
  expect(limitText('😀😀😀', 2)).toBe('😀😀');
  expect(limitText('abc')).toBe('abc');
});
