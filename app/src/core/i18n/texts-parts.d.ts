// A part of a language's texts, served by the build from that language's one file (`texts-by-area.ts`).
declare module 'virtual:texts/*' {
  const texts: { readonly [section: string]: unknown };
  export default texts;
}
