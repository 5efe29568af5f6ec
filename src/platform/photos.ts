import { createSlot } from "./slot";

/**
 * The decoding of a chosen picture file. A camera photo is megabytes, and the
 * key-value store that may keep it holds about five million characters shared with
 * every saved game, so the picture is redrawn small before anything keeps it.
 */
export interface PhotoReader {
  /**
   * The picture redrawn to fit within `side` by `side` pixels, as a JPEG data URL;
   * null when the file does not decode as a picture.
   */
  shrink(file: Blob, side: number): Promise<string | null>;
}

const JPEG_QUALITY = 0.85;

async function decode(file: Blob): Promise<HTMLImageElement | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const pagePhotos: PhotoReader = {
  async shrink(file, side) {
    const img = await decode(file);
    if (!img) return null;
    const scale = Math.min(1, side / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    // JPEG has no transparency: a transparent picture shows on white, not black.
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  },
};

const slot = createSlot<PhotoReader>(() => pagePhotos, true);

export function photos(): PhotoReader {
  return slot.get();
}

/** Installs a reader (a fake in tests without a canvas; undefined for the page's); returns the one it replaces. */
export function setPhotos(reader: PhotoReader | undefined): PhotoReader | undefined {
  return slot.set(reader);
}
