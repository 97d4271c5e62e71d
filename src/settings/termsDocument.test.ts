/*
 * Checks the terms page as plain text with regular expressions: its numbering, its lettering, its
 * lack of outside resources and its readable size.
 */
import { viewportScale } from '@/platform/htmlView/viewportScale';
import { termsDocument } from '@/settings/termsDocument';

describe('termsDocument', () => {
  it('opens with the product name and numbers its clauses 1 to 16 in order', () => {
    expect(termsDocument).toMatch(/<body>\s*<h1>Velmora<\/h1>\s*<p>/);
    const numbers = [...termsDocument.matchAll(/<h2>(\d+)\. /g)].map((match) => Number(match[1]));
    expect(numbers).toEqual(Array.from({ length: 16 }, (_, index) => index + 1));
  });

  it('letters the paragraphs of every clause from (a) on', () => {
    // The first piece is the text before clause 1 and is dropped.
    const clauses = termsDocument.split(/<h2>/).slice(1);
    for (const clause of clauses) {
      const letters = [...clause.matchAll(/<p>\(([a-z])\)/g)].map((match) => match[1]);
      // Three paragraphs must yield a, b, c; the alphabet given allows ten. Sub-items such as (i)
      // sit in `li` and are not matched.
      expect(letters).toEqual('abcdefghij'.slice(0, letters.length).split(''));
      expect(letters.length).toBeGreaterThan(0);
    }
  });

  it('carries no script, link or outside resource', () => {
    expect(termsDocument).not.toMatch(/<script|<a\s|<img|<link|src=|href=|url\(/i);
  });

  it('reads at 14 points or more at the scale it is drawn at', () => {
    const sizes = [...termsDocument.matchAll(/font-size:\s*([\d.]+)px/g)].map((match) =>
      Number(match[1]),
    );
    // `Math.min()` of no sizes is Infinity, which would pass the next check.
    expect(sizes.length).toBeGreaterThan(0);
    expect(Math.min(...sizes) * viewportScale(termsDocument)).toBeGreaterThanOrEqual(14);
  });
});
