// The country-code picker ships its TypeScript sources, written against the global JSX namespace
// that React 19's types no longer declare; this names it after React's own.
import type { JSX as ReactJSX } from 'react';

declare global {
  namespace JSX {
    type Element = ReactJSX.Element;
  }
}
