/** Never part of a description, on any platform: active, embedded or form content. */
export const forbiddenHtmlTags = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'svg',
  'math',
];

/**
 * Deepest element nesting drawn. A real description nests a few levels; the
 * native renderer recurses once per level and runs out of stack some hundreds
 * deep, so deeper elements are taken out and their content kept at this depth.
 */
export const htmlDepthLimit = 32;
