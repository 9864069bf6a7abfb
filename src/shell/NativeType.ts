/** The host kind the editor talks to. The Android key is spelt so; hosts pass the values. */
export const NativeType = {
  nodejs: "nodejs",
  adnroid: "android",
  ios: "ios",
} as const;

/** One of the `NativeType` values. */
export type NativeType = (typeof NativeType)[keyof typeof NativeType];
