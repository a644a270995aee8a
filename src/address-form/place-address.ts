import type { AddressComponents } from './places-service';

/** What a chosen place fills in; a field it has nothing for is left out, so its typed text stays. */
export interface PlaceAddress {
  readonly street?: string;
  readonly postcode?: string;
  readonly city?: string;
}

function longNameOf(components: readonly AddressComponents[], type: string): string | undefined {
  return components.find((component) => component.types.includes(type))?.longName;
}

/** Street and number ("Main Street 12"), postcode and city from a place's address components. */
export function placeAddressOf(components: readonly AddressComponents[]): PlaceAddress {
  const street = longNameOf(components, 'street_address') ?? longNameOf(components, 'route');
  const number = longNameOf(components, 'street_number');
  const postcode = longNameOf(components, 'postal_code');
  const city = longNameOf(components, 'locality');
  return {
    ...(street !== undefined ? { street: `${street} ${number ?? ''}`.trim() } : {}),
    ...(postcode !== undefined ? { postcode } : {}),
    ...(city !== undefined ? { city } : {}),
  };
}
