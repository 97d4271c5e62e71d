/** A phone draws its own focus and keeps hidden screens out of reach. */
export function followKeyboardInPage(): () => void {
  return () => undefined;
}
