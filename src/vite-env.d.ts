/// <reference types="vite/client" />

declare module 'virtual:m3-scheme' {
  // Keys are not checked by name, so a misspelt one still compiles.
  const scheme: Record<string, string>;
  export default scheme;
}
