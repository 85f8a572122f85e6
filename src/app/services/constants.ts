/** Build constants. */
export const Constants = {
  appVersion: '8.1.0',
} as const;

/**
 * The as const above makes appVersion the literal type '8.1.0'.
 */
export type ConstantsRecord = typeof Constants;
