/** A LIKE pattern that finds `text` anywhere, its own % and _ (and the escape) matched literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
