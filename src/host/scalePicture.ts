/** The size a picture is scaled to: its longest side `longestSide`, its shape kept. */
export function scaledSize(
  width: number,
  height: number,
  longestSide: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= longestSide) return { width, height };
  const scale = longestSide / longest;
  const side = (length: number) =>
    length === longest ? longestSide : Math.max(1, Math.round(length * scale));
  return { width: side(width), height: side(height) };
}

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function encodeBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(",") + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
      "image/jpeg",
      quality,
    ),
  );
}

/**
 * A picture (base64 text) whose longest side is above `longestSide` comes back scaled down to it,
 * upright, as a JPEG of `quality` (0 to 1) in base64; a picture that fits comes back as it was.
 * The browser does the resampling; a picture it cannot read is refused.
 */
export async function scalePicture(base64: string, longestSide: number, quality: number): Promise<string> {
  // by default the browser turns the picture as its orientation tag says, so its size is the
  // upright one (the option's name for that is newer than some phones' browsers)
  const picture = await createImageBitmap(new Blob([decodeBase64(base64)]));
  try {
    const size = scaledSize(picture.width, picture.height, longestSide);
    if (size.width === picture.width && size.height === picture.height) return base64;
    const scaled = await createImageBitmap(picture, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas to scale the picture on");
    // a JPEG has no transparency: a see-through picture goes on white, not black
    context.fillStyle = "#fff";
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = "high";
    // a browser that ignores the resize options still scales here
    context.drawImage(scaled, 0, 0, size.width, size.height);
    scaled.close();
    return await encodeBase64(await jpegOf(canvas, quality));
  } finally {
    picture.close();
  }
}
