import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Whole-file writes into the app's documents directory. */
export interface DocumentFiles {
  mkdir(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<string>;
}

const documentFiles: DocumentFiles = {
  async mkdir(path) {
    try {
      await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
    } catch {
      // already there
    }
  },
  async writeText(path, text) {
    const r = await Filesystem.writeFile({ path, data: text, directory: Directory.Documents, encoding: Encoding.UTF8 });
    return r.uri;
  },
};

let files = documentFiles;

export const DocumentsPlatform = {
  mkdir: (p: string) => files.mkdir(p),
  writeText: (p: string, t: string) => files.writeText(p, t),
  /** For tests: other files; none puts the device's back. */
  use(f?: DocumentFiles): void {
    files = f ?? documentFiles;
  },
  /** For tests: the real one back. */
  reset(): void {
    this.use();
  },
};
