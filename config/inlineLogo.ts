// The brand's logo drawn in the page itself: as a picture, an SVG file is a document of its own,
// built and laid out before the home screen's first frame.

function attributeValue(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");
}

/**
 * The logo file's markup as the page's own element: class `logo`, an image to a screen reader
 * named `name`, without the file's own name and title, its XML declaration or comments.
 */
export function inlineLogo(svg: string, name: string): string {
  const markup = svg
    .replace(/<\?xml[^>]*\?>/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<title>[\s\S]*?<\/title>\s*/g, "")
    .trim();
  const root = /^<svg\b([^>]*)>/.exec(markup);
  if (!root) throw new Error("the logo is not an SVG image");
  const attributes = (root[1] ?? "").replace(/\s(?:class|role|aria-label|aria-hidden)="[^"]*"/g, "");
  return `<svg${attributes} class="logo" role="img" aria-label="${attributeValue(name)}">${markup.slice(root[0].length)}`.replace(
    />\s+</g,
    "><",
  );
}
