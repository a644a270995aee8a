/*
 * Feeds plain maps to PageBridgeModel.fromMap and checks either the resulting section or the
 * faults it throws. Accepted maps cover defaults, overrides and a round trip through toMap;
 * refused ones go through faultsOf, which turns the thrown error into comparable texts.
 */
import { PageBridgeModel } from './page-bridge';
import { ConfigurationError } from './reader';

function faultsOf(map: unknown): string[] {
  try {
    PageBridgeModel.fromMap(map);
    return [];
  } catch (error) {
    return (error as ConfigurationError).faults.map((fault) => `${fault.path}: ${fault.message}`);
  }
}

describe('the page bridge section', () => {
  it('switches everything on for the in-app origins only when absent or empty', () => {
    const section = PageBridgeModel.fromMap({});
    expect(Object.values(section.webApis).every(Boolean)).toBe(true);
    expect(Object.values(section.appMethods).every(Boolean)).toBe(true);
    expect(section.allowedOrigins).toEqual([]);
  });

  it('switches single APIs and methods off, and reads the extra origins in their normal form', () => {
    const section = PageBridgeModel.fromMap({
      web_apis: { notifications: false },
      app_methods: { push_token: false, user: null },
      allowed_origins: ['https://Partner.Example', 'http://127.0.0.1:8080/'],
    });
    // toMatchObject compares just the keys named here. The null for "user" counts as absent, so it
    // takes the default true.
    expect(section.webApis).toMatchObject({ notifications: false, share: true });
    expect(section.appMethods).toMatchObject({ push_token: false, user: true, qr_code: true });
    // The URL parser lower-cases the host and the origin drops the trailing slash, while port 8080
    // stays because it is not http's default.
    expect(section.allowedOrigins).toEqual(['https://partner.example', 'http://127.0.0.1:8080']);
    expect(PageBridgeModel.fromMap(section.toMap())).toEqual(section);
  });

  it.each([
    [{ web_apis: { share: 'yes' } }, 'web_apis.share: expected a boolean, got the text "yes"'],
    [{ allowed_origins: ['https://partner.example/shop'] }, 'allowed_origins[0]: expected an origin'],
    [{ allowed_origins: ['javascript:alert(1)'] }, 'allowed_origins[0]: expected an origin'],
    [{ allowed_origins: ['https://user@partner.example'] }, 'allowed_origins[0]: expected an origin'],
    [{ allowed_origins: [7] }, 'allowed_origins[0]: expected a text, got the number 7'],
  ])('refuses %j', (map, fault) => {
    const faults = faultsOf(map);
    // Exactly one fault: for the item 7, the text read already reports the wrong type, and the
    // origin check stays silent for non-strings.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});
