// Type view of the device information port; Metro and Jest pick index.native.ts or index.web.ts.
import type { DeviceInfo } from './types';

export declare function getDeviceInfo(): Promise<DeviceInfo>;
export type { DeviceInfo } from './types';
