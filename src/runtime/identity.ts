/** What the push token and the user id hold until they are known; sites see it in headers and the initial link. */
export const NOT_INTEGRATED_YET = 'not_integrated_yet';

/**
 * Who the app tells the site it is: the push token and the signed-in user's id (`Globals` shares them).
 * On their own, so that the configuration's initial link reads them without leading back to `Globals`,
 * which holds the configuration.
 */
export const identity = {
  firebaseToken: NOT_INTEGRATED_YET,
  loginUserId: NOT_INTEGRATED_YET,
};
