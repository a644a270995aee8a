import { MapReader, type JsonMap } from './reader';

/** "app_rating": when the in-app review prompt may be offered. */
export class AppRatingModel {
  constructor(
    /** Seconds after start-up before the review check runs. */
    readonly delayTime: number,
    readonly active: boolean,
    /** The prompt returns only after more than this many days. */
    readonly delayDay: number,
  ) {}

  static read(r: MapReader): AppRatingModel {
    return new AppRatingModel(r.int('delay_time', 60), r.bool('active', true), r.int('delay_day', 7));
  }

  static fromMap(map: unknown): AppRatingModel {
    return MapReader.read(map, AppRatingModel.read);
  }

  toMap(): JsonMap {
    return { active: this.active, delay_time: this.delayTime, delay_day: this.delayDay };
  }
}
