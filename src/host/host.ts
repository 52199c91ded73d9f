/** The one door to the device: everything the app asks of the phone goes through a Host. */

export type ConnectionType = "none" | "unknown" | "wifi" | "cellular" | "ethernet" | "other";

/** Where the camera takes a picture from. */
export type PictureSource = "photoLibrary" | "camera";

/** The camera's picture-source kinds, as start-up takes them from the host. */
export interface PictureSourceKinds {
  PHOTOLIBRARY: PictureSource;
  SAVEDPHOTOALBUM: PictureSource;
  CAMERA: PictureSource;
}

export interface CameraOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Also keep the picture in the device's photo album. */
  saveToGallery: boolean;
  /** Turn the picture upright as the device was held. */
  correctOrientation: boolean;
  /** A picture with a longer side is scaled down to it, its shape kept; the album keeps it whole. */
  longestSide: number;
}

/** The camera's answer: the picture as base64 text, or why there is none (cancel included). */
export type CameraResult = { ok: true; base64: string } | { ok: false; message: string };

export interface Host {
  /** The alert dialog; `onDismiss` runs when the gardener closes it. Returns at once. */
  alert(message: string, title?: string, onDismiss?: () => void): void;
  vibrate(ms: number): void;
  /** The latest connection type reported; undefined until the first status, or when there is none. */
  connectionType(): ConnectionType | undefined;
  /** The persistent key-value store. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** The protected credential store (keychain or keystore). */
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  takePicture(options: CameraOptions): Promise<CameraResult>;
  /** Opens a link in a browser window of the host's own, apart from the app. */
  openExternal(url: string): void;
  /** Runs `handler` once the device and its services are ready. */
  onDeviceReady(handler: () => void): void;
  pictureSourceKinds(): PictureSourceKinds;
  /**
   * From now on the device's back key steps back through the web history, as a browser's back
   * does, and puts the app away when there is nothing behind. A browser keeps its own back.
   */
  followBackKey(): void;
}
