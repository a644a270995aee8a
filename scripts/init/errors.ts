/** How init fails: a message for the owner and the command's exit status, one status for each kind of fault. */

export class InitError extends Error {
  override readonly name = 'InitError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The site, the page, the manifest or an icon cannot be used. */
export const SITE_FAULT = 1;
/** The command line is wrong. */
export const USAGE_FAULT = 2;
/** Files the owner changed would be overwritten. */
export const CHANGED_FAULT = 3;
/** A file the owner gave (`--icon`) cannot be read or used. */
export const OWNER_FILE_FAULT = 4;
