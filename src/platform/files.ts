import { createSlot } from "./slot";

/**
 * The device's file service, as the export of a game uses it: two places where a
 * file can be written. A desktop browser has none; the export then offers a download.
 */
export type FilePlace = "appStorage" | "sharedStorage";

/** The folder of the device's shared storage (the shared storage of an Android device). */
export const SHARED_STORAGE_FOLDER = "file:///storage/emulated/0";

/** A file opened for writing; `write` replaces its whole content. */
export interface FileSink {
  write(text: string): Promise<void>;
}

export interface FileService {
  /**
   * Opens the file `name` at the root of `place`, creating it when absent. Rejects
   * when the place cannot be reached or the file cannot be opened or written to.
   */
  openFile(place: FilePlace, name: string): Promise<FileSink>;
}

// The few members of the device's file plugin that the export uses.
interface DeviceWriter {
  length: number;
  onwriteend: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
  write(data: Blob | string): void;
  truncate(size: number): void;
}
interface DeviceFileEntry {
  createWriter(ok: (writer: DeviceWriter) => void, fail: (err: unknown) => void): void;
}
interface DeviceDirectory {
  getFile(
    path: string,
    options: { create: boolean; exclusive: boolean },
    ok: (entry: DeviceFileEntry) => void,
    fail: (err: unknown) => void,
  ): void;
}
interface DeviceFileGlobals {
  requestFileSystem?: (
    type: number,
    size: number,
    ok: (fs: { root: DeviceDirectory }) => void,
    fail: (err: unknown) => void,
  ) => void;
  resolveLocalFileSystemURL?: (url: string, ok: (dir: DeviceDirectory) => void, fail: (err: unknown) => void) => void;
  LocalFileSystem?: { PERSISTENT: number };
}

function runWriter(writer: DeviceWriter, step: (w: DeviceWriter) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    writer.onwriteend = () => resolve();
    writer.onerror = (err) => reject(err);
    step(writer);
  });
}

/**
 * The file service of the device's file plugin, or null when the page has none.
 * A write first empties the file, so a shorter export leaves no tail of an older one.
 */
export function deviceFileService(scope: object = globalThis): FileService | null {
  const globals = scope as DeviceFileGlobals;
  const { requestFileSystem, resolveLocalFileSystemURL } = globals;
  if (typeof requestFileSystem !== "function" || typeof resolveLocalFileSystemURL !== "function") return null;
  const persistent = globals.LocalFileSystem?.PERSISTENT ?? 1;

  const folder = (place: FilePlace) =>
    new Promise<DeviceDirectory>((resolve, reject) => {
      if (place === "appStorage") requestFileSystem(persistent, 0, (fs) => resolve(fs.root), reject);
      else resolveLocalFileSystemURL(SHARED_STORAGE_FOLDER, resolve, reject);
    });

  return {
    async openFile(place, name) {
      const dir = await folder(place);
      const entry = await new Promise<DeviceFileEntry>((resolve, reject) =>
        dir.getFile(name, { create: true, exclusive: false }, resolve, reject),
      );
      const writer = await new Promise<DeviceWriter>((resolve, reject) => entry.createWriter(resolve, reject));
      return {
        async write(text) {
          if (writer.length > 0) await runWriter(writer, (w) => w.truncate(0));
          await runWriter(writer, (w) => w.write(new Blob([text], { type: "text/plain" })));
        },
      };
    },
  };
}

// Looked up at each use: the device's plugin appears only once the device is ready.
const slot = createSlot<FileService | null>(() => deviceFileService());

/** The device's file service, or null in a desktop browser. */
export function fileService(): FileService | null {
  return slot.get();
}

/** Installs a file service (a fake in tests, null for none, undefined for the device's); returns the one it replaces. */
export function setFileService(service: FileService | null | undefined): FileService | null | undefined {
  return slot.set(service);
}

/** Reads a chosen file whole as UTF-8 text. */
export function readFileText(file: Blob): Promise<string> {
  if (typeof FileReader === "undefined") return file.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsText(file, "utf-8");
  });
}
