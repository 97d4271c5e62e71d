/*
 * Checks which scale is read from a document's viewport tag, with 1 as the fallback.
 */
import { viewportScale } from '@/platform/htmlView/viewportScale';

describe('viewportScale', () => {
  // A scale of 0 is a finite number but fails the above-zero test, so it gives 1.
  it.each([
    ['<meta name="viewport" content="width=device-width, initial-scale=0.4">', 0.4],
    ["<META NAME='viewport' CONTENT='initial-scale = 0.5, width=device-width'>", 0.5],
    ['<meta name="viewport" content="width=device-width">', 1],
    ['<meta name="viewport" content="initial-scale=0">', 1],
    ['<meta name="description" content="initial-scale=0.4">', 1],
    ['<p>no head at all</p>', 1],
  ])('reads %s as %p', (html, scale) => {
    expect(viewportScale(html)).toBe(scale);
  });
});
