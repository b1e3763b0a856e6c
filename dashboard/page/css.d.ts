// esbuild bundles the style sheets the page's modules import.
declare module '*.css';
