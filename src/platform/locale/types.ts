/** The language the user chose for the device. */
export interface LocaleService {
  /** The language code of the device's first preferred language ("de" for de-AT), as the platform reports it. */
  deviceLanguageCode(): string | undefined;
}
