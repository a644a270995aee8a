import type { PlacesAnswer, PlacesConnection, PlacesSettings } from './types';

type Answer = (url: URL) => PlacesAnswer | Promise<PlacesAnswer>;

/** No key until a test gives one; every request is recorded and answered by `answer`. */
export class FakePlacesConnection implements PlacesConnection {
  current: PlacesSettings | undefined;
  readonly requests: URL[] = [];
  answer: Answer = () => ({ status: 200, body: '{"predictions": [], "status": "ZERO_RESULTS"}' });

  async settings(): Promise<PlacesSettings | undefined> {
    return this.current;
  }

  async get(url: string): Promise<PlacesAnswer> {
    const parsed = new URL(url);
    this.requests.push(parsed);
    return this.answer(parsed);
  }
}
