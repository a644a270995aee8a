import { MapReader } from '@/config/reader';

import type { StoredJson } from './stored-json';

/** A delivery address; all four texts are required when it is stored. */
export class Address {
  constructor(
    /** Street and number. */
    readonly address: string,
    /** Apartment, suite and the like. */
    readonly address2: string,
    readonly postcode: string,
    readonly city: string,
  ) {}

  static read(r: MapReader): Address {
    return new Address(r.text('address'), r.text('address2'), r.text('postcode'), r.text('city'));
  }

  static fromJson(map: unknown): Address {
    return MapReader.read(map, Address.read);
  }

  toJson(): StoredJson {
    return { address: this.address, address2: this.address2, postcode: this.postcode, city: this.city };
  }
}
