/**
 * Parsing a font buffer gives glyphs by character, and each glyph gives its outline as path data.
 */
declare module "opentype.js" {
  /** The little of opentype.js that the logo outlines use. */
  export interface Path {
    toPathData(decimalPlaces?: number): string;
  }
  export interface Glyph {
    /**
     * In font units: 500 at 1000 per em is 10 at size 20.
     */
    advanceWidth: number;
    getPath(x: number, y: number, fontSize: number): Path;
  }
  export interface Font {
    unitsPerEm: number;
    charToGlyph(char: string): Glyph;
    getKerningValue(left: Glyph, right: Glyph): number;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
