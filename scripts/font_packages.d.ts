// The two font packages the first screen's face is built with ship no types of their own.
declare module 'subset-font' {
  type SubsetOptions = Readonly<{ targetFormat?: 'sfnt' | 'woff' | 'woff2'; noHinting?: boolean }>;
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module 'fontverter' {
  const fontverter: Readonly<{ convert(font: Buffer, to: 'sfnt' | 'woff' | 'woff2'): Promise<Buffer> }>;
  export default fontverter;
}
