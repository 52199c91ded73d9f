// Names as search compares them: lower case, without accents, so "zahrada" finds "záhrada" and
// "lefevre" finds "Lefèvre". The text stays literal: a "%", "_" or quote is a character.

// letters that carry no accent to drop but are written differently on a plain keyboard
const plainLetters: Record<string, string> = { æ: "ae", œ: "oe", ß: "ss", ø: "o", ł: "l", đ: "d" };

export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .replace(/[æœßøłđ]/g, (letter) => plainLetters[letter] ?? letter);
}
