export interface OrientationService {
  /** Only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}
