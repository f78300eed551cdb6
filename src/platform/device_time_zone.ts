/** The device's time zone setting: the one hint of where the user is that the app has without asking. */
export interface DeviceTimeZone {
  /** The zone's IANA name, e.g. "Asia/Hong_Kong"; none when the device does not tell. */
  zone(): string | undefined;
}
