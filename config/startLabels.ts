// The start screens leave the build with their labels in place: one build carries one brand's
// table, so the page's first frame already shows them and the translation at "before show"
// finds them there and changes nothing.

/** An attribute's value as markup writes it. */
function attributeValue(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
}

/**
 * Fills every empty element whose id is a key of `table` with that key's text (the table's texts
 * are markup), and gives every input whose id is a key a placeholder of that text, unless it has one.
 */
export function fillStartLabels(html: string, table: Readonly<Record<string, string>>): string {
  const has = (key: string) => Object.hasOwn(table, key) && Boolean(table[key]);
  return html
    .replace(/<([a-z][a-z0-9]*)(\s[^<>]*?\bid="([^"]+)"[^<>]*)><\/\1>/g, (whole, tag, attributes, id) =>
      has(id) ? `<${tag}${attributes}>${table[id]}</${tag}>` : whole,
    )
    .replace(/<input(\s[^<>]*?\bid="([^"]+)"[^<>]*?)(\s*\/?)>/g, (whole, attributes, id, end) =>
      has(id) && !/\splaceholder=/.test(attributes)
        ? `<input${attributes} placeholder="${attributeValue(table[id] ?? "")}"${end}>`
        : whole,
    );
}
