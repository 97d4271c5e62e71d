/*
 * Checks that `readBreathingDocument` gives a usable document with its aspect ratio, and undefined
 * for anything it cannot use. The second argument replaces the shipped documents, so broken ones
 * can be tried.
 */
import { breathingDocuments, readBreathingDocument } from '@/wellbeing/breathingDocuments';

/**
 * The rows below spread this and spoil one field each, so that a refusal points to that field.
 */
const good = { w: 1080, h: 1920, fr: 24, ip: 0, op: 48, layers: [{}] };

describe('readBreathingDocument', () => {
  it('gives each shipped document with its canvas aspect', () => {
    for (const name of Object.keys(breathingDocuments)) {
      expect(readBreathingDocument(name)).toEqual({
        document: breathingDocuments[name],
        aspectRatio: 1080 / 1920,
      });
    }
  });

  it.each([
    ['a name without document', 'missing', {}],
    ['a name of the object prototype', 'toString', {}],
    ['a document that is no object', 'x', { x: '{"w":1080}' }],
    ['a null document', 'x', { x: null }],
    ['a canvas without width', 'x', { x: { ...good, w: undefined } }],
    ['a canvas of height 0', 'x', { x: { ...good, h: 0 } }],
    ['no frame rate', 'x', { x: { ...good, fr: Number.NaN } }],
    ['no frames', 'x', { x: { ...good, op: 0 } }],
    ['frames that are not numbers', 'x', { x: { ...good, ip: '0' } }],
    ['no layers', 'x', { x: { ...good, layers: [] } }],
  ])('refuses %s', (_, name, documents) => {
    // A refusal is a plain undefined; a throw would fail the test too.
    expect(readBreathingDocument(name, documents as Record<string, unknown>)).toBeUndefined();
  });
});
