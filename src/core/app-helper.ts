/**
 * The shared operations screens and handlers call, gathered in one place. Each lives in the
 * module of its own concern; this object only names them.
 */
export const AppHelper = {};
