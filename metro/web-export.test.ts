// A plain CommonJS file of the build; its exports are typed here by use.
import { COMPILE_HINT } from './compile-hints';
import { withWebExportSerializer } from './web-export';

/**
 * A mocked Expo serializer returns each shape of output in turn, and the wrapper's real steps run
 * on it. Whether a source starts with the compile hint shows if the file was processed.
 */
interface Asset {
  filename: string;
  type: 'js' | 'map';
  metadata: { isAsync: boolean; requires?: string[] };
  source: string;
}

const hint = COMPILE_HINT as string;
const exported: Asset[] = [
  { filename: '_expo/static/js/web/index-1.js', type: 'js', metadata: { isAsync: false }, source: '__r(0);' },
  { filename: '_expo/static/js/web/Later-2.js', type: 'js', metadata: { isAsync: true }, source: '__d(0);' },
];

describe('the web export’s serializer', () => {
  it('change only a web export’s files: the dev server’s text and devices’ bundles pass as they are', async () => {
    // The mark stands on the mock so that the next check can prove the wrapper carries it over.
    const expo = Object.assign(jest.fn(), { __expoSerializer: true });
    const serializer = withWebExportSerializer(expo) as (...args: unknown[]) => Promise<unknown>;
    expect((serializer as unknown as { __expoSerializer: boolean }).__expoSerializer).toBe(true);
    const web = { transformOptions: { platform: 'web' } };

    expo.mockResolvedValue({ artifacts: exported, assets: [] });
    const exportedWeb = (await serializer('index.ts', [], web, {})) as { artifacts: Asset[]; assets: unknown[] };
    // The asynchronous file gets no hint. Comparing the whole list also shows that no file was
    // added.
    expect(exportedWeb.artifacts.map((asset) => asset.source.startsWith(hint))).toEqual([true, false]);
    expect(exportedWeb.assets).toEqual([]);

    // The bare array takes another branch than the object with artifacts.
    expo.mockResolvedValue(exported);
    expect(((await serializer('index.ts', [], web, {})) as Asset[])[0]!.source.startsWith(hint)).toBe(true);
    const android = await serializer('index.ts', [], { transformOptions: { platform: 'android' } }, {});
    expect(android).toBe(exported);

    // A string is no array and has no artifacts, so it falls through unchanged even for the web.
    expo.mockResolvedValue('{"code":""}');
    await expect(serializer('index.ts', [], web, {})).resolves.toBe('{"code":""}');
    expect(expo).toHaveBeenCalledWith('index.ts', [], web, {});
  });
});
