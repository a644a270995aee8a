/*
 * Serves text from a map and logs each path asked for, so tests can check what was read.
 */
import { MissingAssetError, type AssetService } from './types';

/** In-memory assets; tests put the files they need. */
export class FakeAssetService implements AssetService {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  put(path: string, text: string): this {
    this.files.set(path, text);
    return this;
  }

  async readText(path: string): Promise<string> {
    // Logged before the lookup, so failed reads count too.
    this.reads.push(path);
    const text = this.files.get(path);
    // Compared with `undefined`, so an empty file is still a file.
    if (text === undefined) throw new MissingAssetError(path);
    return text;
  }
}
