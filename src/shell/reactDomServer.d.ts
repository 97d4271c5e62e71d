// The parts of react-dom's server renderers that the service's first-screen render uses.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(children: ReactNode): string;
}

declare module 'react-dom/static' {
  import type { ReactNode } from 'react';

  export function prerender(
    children: ReactNode,
    options?: { onError?: (error: unknown) => void },
  ): Promise<{ prelude: ReadableStream<Uint8Array> }>;
}
