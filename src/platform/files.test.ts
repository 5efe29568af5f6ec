/*
 * Checks the device's file service against a plugin that lives in memory. The plugin functions
 * travel in the object given to deviceFileService, so the tests never touch globalThis. A test
 * opens a file, writes through the returned sink, then compares the map of texts or the recorded
 * calls. The map outlives the writers, so opening a name again meets the text written before. Two
 * options make the plugin fail, at the folder lookup or at the write.
 */
import { describe, expect, test } from "vitest";
import { SHARED_STORAGE_FOLDER, deviceFileService, readFileText } from "./files";

/** A fake of the device's file plugin whose files are texts in a map. */
function fakeDevice(options: { sharedMissing?: boolean; failWrite?: boolean } = {}) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const dir = (root: string) => ({
    getFile(name: string, opts: { create: boolean }, ok: (e: unknown) => void) {
      calls.push(`getFile ${root}/${name} create=${opts.create}`);
      const key = `${root}/${name}`;
      ok({
        createWriter(okW: (w: unknown) => void) {
          const writer = {
            get length() {
              return files.get(key)?.length ?? 0;
            },
            onwriteend: null as null | (() => void),
            onerror: null as null | ((e: unknown) => void),
            truncate(size: number) {
              files.set(key, (files.get(key) ?? "").slice(0, size));
              queueMicrotask(() => writer.onwriteend?.());
            },
            write(data: Blob) {
              void data.text().then((text) => {
                // A failed write calls onerror alone and stores nothing. Were onwriteend called
                // first, the write would resolve and the later rejection would be ignored.
                if (options.failWrite) return writer.onerror?.(new Error("disk full"));
                const old = files.get(key) ?? "";
                // Overwrites from the start and keeps the old tail, so a missing truncate shows:
                // "short" over "a much longer first export" would leave "shorth longer first
                // export".
                files.set(key, text + old.slice(text.length));
                writer.onwriteend?.();
              });
            },
          };
          okW(writer);
        },
      });
    },
  });
  const globals = {
    LocalFileSystem: { PERSISTENT: 1 },
    requestFileSystem(type: number, size: number, ok: (fs: unknown) => void) {
      calls.push(`requestFileSystem ${type} ${size}`);
      ok({ root: dir("app") });
    },
    resolveLocalFileSystemURL(url: string, ok: (d: unknown) => void, fail: (e: unknown) => void) {
      calls.push(`resolve ${url}`);
      if (options.sharedMissing) fail(new Error("no such folder"));
      else ok(dir("shared"));
    },
  };
  return { files, calls, globals };
}

describe("the device's file service", () => {
  test("is absent without the device's file plugin", () => {
    expect(deviceFileService({})).toBeNull();
  });

  test("asks for the persistent file system with no space and resolves the shared folder", async () => {
    const device = fakeDevice();
    const service = deviceFileService(device.globals)!;
    // Both files are named a.json, so the root in the map's key is what keeps the two places
    // apart.
    await (await service.openFile("appStorage", "a.json")).write("x");
    await (await service.openFile("sharedStorage", "a.json")).write("y");
    expect(device.calls).toEqual([
      "requestFileSystem 1 0",
      "getFile app/a.json create=true",
      `resolve ${SHARED_STORAGE_FOLDER}`,
      "getFile shared/a.json create=true",
    ]);
    expect(device.files).toEqual(new Map([["app/a.json", "x"], ["shared/a.json", "y"]]));
  });

  test("a second, shorter write leaves exactly the new content", async () => {
    const device = fakeDevice();
    const service = deviceFileService(device.globals)!;
    await (await service.openFile("appStorage", "g.json")).write("a much longer first export");
    // This new writer reports a length of 26, so the service truncates to 0 and waits for
    // onwriteend before writing.
    await (await service.openFile("appStorage", "g.json")).write("short");
    expect(device.files.get("app/g.json")).toBe("short");
  });

  test("a missing folder rejects the opening, a failed write rejects the write", async () => {
    await expect(deviceFileService(fakeDevice({ sharedMissing: true }).globals)!.openFile("sharedStorage", "f")).rejects.toThrow(
      "no such folder",
    );
    // The opening must succeed here, so that the rejection below comes from the write.
    const sink = await deviceFileService(fakeDevice({ failWrite: true }).globals)!.openFile("appStorage", "f");
    await expect(sink.write("x")).rejects.toThrow("disk full");
  });
});

test("a chosen file is read as UTF-8 text, accents included", async () => {
  // Built from bytes, since è, é and ñ take two bytes each in UTF-8 and a single-byte decoding
  // would change the text.
  const file = new Blob([new TextEncoder().encode('{"username":"Hélène","word":"niño"}')]);
  await expect(readFileText(file)).resolves.toBe('{"username":"Hélène","word":"niño"}');
});
