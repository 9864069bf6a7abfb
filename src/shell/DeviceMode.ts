/** How the user works the editor: desktop keyboard and mouse, keyboard with touch, or phone. */
export const DeviceMode = {
  KeypadMouse: 1,
  KeypadTouch: 11,
  Touch: 51,
} as const;

/** One of the `DeviceMode` values. */
export type DeviceMode = (typeof DeviceMode)[keyof typeof DeviceMode];
