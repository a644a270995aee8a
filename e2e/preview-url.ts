/** The address of the preview server that e2e/run.ts started for the browser tests. */
export function previewUrl(): string {
  const url = process.env.PREVIEW_URL;
  if (!url) throw new Error('PREVIEW_URL is not set: run the browser tests with npm run test:e2e');
  return url.endsWith('/') ? url : `${url}/`;
}
