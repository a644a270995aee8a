/** Text files shipped with the app under `assets/`, addressed by their path, e.g. "assets/css/index.css". */
export interface AssetService {
  /** Resolves with the file's text; rejects with an error naming the path when it is not shipped or unreadable. */
  readText(path: string): Promise<string>;
}

export class MissingAssetError extends Error {
  constructor(
    readonly path: string,
    reason = 'is not shipped with the app',
  ) {
    super(`The asset "${path}" ${reason}`);
    this.name = 'MissingAssetError';
  }
}
