// Names as search compares them: lower case, without accents, so "zahrada" finds "záhrada" and
// "lefevre" finds "Lefèvre". The text stays literal: a "%", "_" or quote is a character.

// letters that carry no accent to drop but are written differently on a plain keyboard
const plainLetters: Record<string, string> = { æ: "ae", œ: "oe", ß: "ss", ø: "o", ł: "l", đ: "d" };

// a search asks for its page and its page count with the same text
const keys = new Map<string, string>();

export function searchKey(text: string): string {
  let key = keys.get(text);
  if (key === undefined) {
    key = folded(text);
    if (keys.size > 1000) keys.clear();
    keys.set(text, key);
  }
  return key;
}

function folded(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .replace(/[æœßøłđ]/g, (letter) => plainLetters[letter] ?? letter);
}
