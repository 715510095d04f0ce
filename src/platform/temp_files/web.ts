import { PARTIAL_SUFFIX, type TempFiles } from './index';

const FOLDER = '/tmp';

/** `move` is in Chrome (the browser and the Android web view) but not yet in TypeScript's DOM types. */
type MovableFileHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

let folder: Promise<FileSystemDirectoryHandle> | undefined;

function tmpFolder(): Promise<FileSystemDirectoryHandle> {
  if (!folder) {
    const opening = navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('tmp', { create: true }));
    folder = opening;
    // A failure is not kept, so that the next call tries again.
    opening.catch(() => {
      if (folder === opening) folder = undefined;
    });
  }
  return folder;
}

/** The file name of a path of the folder; the folder is flat, so anything else is refused. */
function nameOf(path: string): string {
  const name = path.startsWith(`${FOLDER}/`) ? path.slice(FOLDER.length + 1) : '';
  if (name === '' || name.includes('/')) throw new Error('not a path of the temporary directory');
  return name;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function removeIfPresent(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await directory.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** Temporary files in the folder "tmp" of the origin-private file system. */
export const webTempFiles: TempFiles = {
  directory: async () => FOLDER,
  async exists(path) {
    const name = nameOf(path);
    try {
      await (await tmpFolder()).getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async writeStream(path, body) {
    const name = nameOf(path);
    const directory = await tmpFolder();
    const partial = (await directory.getFileHandle(name + PARTIAL_SUFFIX, {
      create: true,
    })) as MovableFileHandle;
    try {
      // pipeTo closes the writable when the body ends and aborts it when the body fails.
      await body.pipeTo(await partial.createWritable());
      await partial.move(name);
    } catch (error) {
      await removeIfPresent(directory, name + PARTIAL_SUFFIX).catch(() => undefined);
      throw error;
    }
  },
  async delete(path) {
    const name = nameOf(path);
    const directory = await tmpFolder();
    await removeIfPresent(directory, name);
    await removeIfPresent(directory, name + PARTIAL_SUFFIX);
  },
  async readText(path) {
    const handle = await (await tmpFolder()).getFileHandle(nameOf(path));
    return (await handle.getFile()).text();
  },
  async playableUrl(path) {
    const handle = await (await tmpFolder()).getFileHandle(nameOf(path));
    return URL.createObjectURL(await handle.getFile());
  },
};
