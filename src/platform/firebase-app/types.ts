/** The default Firebase app, to which every Firebase service the app uses belongs. */
export interface FirebaseAppService {
  /** Makes sure the default app exists; rejects when the build carries no Firebase configuration. */
  initializeApp(): Promise<void>;
}
