/*
 * Runs the wrapped serializer against a mock standing in for Expo's, whose resolved value decides
 * which branch is taken. Web output given as a list or under artifacts must come back with compile
 * hints, while text and Android output pass untouched. Web exports of an unknown shape, or lacking
 * a replaced module, must reject.
 */
import { COMPILE_HINT } from './compile-hints';
import { byName, webExport } from './export-fixture';
import { withWebExportSerializer } from './web-export';

const ANIMATED = '/p/metro/react-native-web-animated.js';
const replacements = [{ path: ANIMATED, replacing: 'react-native-web/dist/exports/Animated' }];
/**
 * Only the map's key counts: the check asks whether the graph has the replacement's path.
 */
const web = { transformOptions: { platform: 'web' }, dependencies: new Map([[ANIMATED, {}]]) };
const exportOptions = { serializerOptions: { output: 'static', splitChunks: true } };

function serializerGiving(output: unknown) {
  // The mark sits on the mock itself because the wrapper copies the serializer's own properties
  // onto its function.
  const expo = Object.assign(jest.fn().mockResolvedValue(output), { __expoSerializer: true });
  return { expo, serializer: withWebExportSerializer(expo, replacements) };
}

describe('the web export’s serializer', () => {
  it('change only a web export’s files: the dev server’s text and devices’ bundles pass as they are', async () => {
    const exported = webExport();
    const { expo, serializer } = serializerGiving({ artifacts: exported, assets: [] });
    expect((serializer as unknown as { __expoSerializer: boolean }).__expoSerializer).toBe(true);

    const exportedWeb = (await serializer('index.ts', [], web, exportOptions)) as {
      artifacts: typeof exported;
      assets: unknown[];
    };
    expect(byName(exportedWeb.artifacts).get('index-1.2.js')!.source.startsWith(COMPILE_HINT)).toBe(true);
    expect(exportedWeb.assets).toEqual([]);

    // The same wrapper now receives a bare list, so the result is a list too, without an artifacts
    // object around it.
    expo.mockResolvedValue(exported);
    const asList = byName((await serializer('index.ts', [], web, exportOptions)) as typeof exported);
    expect(asList.get('first-view-3.js')!.source.startsWith(COMPILE_HINT)).toBe(true);
    // This graph needs no dependencies: the platform test returns before replacements are checked.
    const android = await serializer('index.ts', [], { transformOptions: { platform: 'android' } }, exportOptions);
    expect(android).toBe(exported);

    expo.mockResolvedValue('{"code":""}');
    await expect(serializer('index.ts', [], web, {})).resolves.toBe('{"code":""}');
    expect(expo).toHaveBeenCalledWith('index.ts', [], web, {});
  });

  it('stop a web export whose files come back in another shape', async () => {
    // Neither a list nor an object with artifacts, so with static output and splitChunks both set
    // it reaches the shape check.
    const { serializer } = serializerGiving({ files: webExport() });
    await expect(serializer('index.ts', [], web, exportOptions)).rejects.toThrow(
      "Expo's serializer hands a web export's files back as a list (or as { artifacts }); but it gave object",
    );
  });

  it('stop a web export that never imported what metro.config.js replaces', async () => {
    const { serializer } = serializerGiving(webExport());
    // The map is empty, not left out: a graph without dependencies would skip the check.
    await expect(serializer('index.ts', [], { ...web, dependencies: new Map() }, exportOptions)).rejects.toThrow(
      `the web build imports react-native-web/dist/exports/Animated, which metro.config.js replaces by ${ANIMATED}; but nothing imported it`,
    );
  });
});
