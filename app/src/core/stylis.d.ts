// The one stylis export the app uses (stylis ships no types): emotion's default vendor prefixer.
declare module 'stylis' {
  export const prefixer: (...args: never[]) => unknown;
}
