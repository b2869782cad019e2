// Built from the first screen's texts by the font step (scripts/first_screen_font.ts).
declare module 'virtual:first-screen-font' {
  export const firstScreenFaces: readonly Readonly<{
    weight: 400 | 500 | 600 | 700;
    url: string;
    unicodeRange: string;
  }>[];
}
