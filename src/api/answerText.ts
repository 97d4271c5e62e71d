/**
 * A text field of an answer as a screen shows it. The schema gives every text, but a broken
 * service may send null (or leave the field out): that reads as the empty text, so that a row
 * shows blank instead of "null" and nothing calls a string method on it.
 */
export function answerText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
