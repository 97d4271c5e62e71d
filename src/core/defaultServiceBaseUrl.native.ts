/** A development build on a device or simulator talks to the service started by `npm run dev`. */
export function defaultServiceBaseUrl(): string {
  return 'http://127.0.0.1:4000/';
}
