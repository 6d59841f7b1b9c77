// Type view of the permissions port; Metro and Jest pick index.native.ts or index.web.ts.
import type { Permissions } from './types';

export declare const requestPermission: Permissions['requestPermission'];
export declare const openAppSettings: Permissions['openAppSettings'];
export type { PermissionKind, PermissionStatus, Permissions } from './types';
