// Device information port: the facts the app reports about the phone it runs on.
export interface DeviceInfo {
  /** Android ID on Android; in the browser a random id generated once per browser profile. */
  androidId: string;
  /** Maker brand ("" when unknown). */
  brand: string;
  /** OS release as text, such as "13" ("" when unknown, as in the browser). */
  osRelease: string;
  /** Android API level, null when not on Android. */
  sdkInt: number | null;
  model: string;
  manufacturer: string;
  /** Industrial design name of the device. */
  device: string;
  product: string;
  /** Build id shown to the user. */
  display: string;
  /** Internal build id. */
  id: string;
  fingerprint: string;
  supportedAbis: string[];
  isPhysicalDevice: boolean;
}

export interface DevicePort {
  getDeviceInfo(): Promise<DeviceInfo>;
}
