// Device reports sent at activation: one kept per device (the latest), and a daily cap per client.
import { clientKey } from './client_address';
import type { Db } from './db';
import { LIMIT_WINDOW_MS } from './sms_limits';

export const TOO_MANY_ACTIVATIONS = '激活请求过多，请24小时后再试';

export interface DeviceReport {
  deviceNo: string;
  downloadSource: string;
  inviteCode: string;
  ip: string;
  latitude: string;
  longitude: string;
  mobile: string;
  operatingSystem: string;
  phoneBrand: string;
  registerSource: string;
  activationCode: string;
}

export type StoreResult = { ok: true; id: number } | { ok: false; msg: string };

// The row keeps its id: the device's report is replaced, not added to.
const UPSERT_REPORT = `INSERT INTO devices (deviceKey, deviceNo, downloadSource, inviteCode, ip, latitude, longitude,
     mobile, operatingSystem, phoneBrand, registerSource, activationCode, remoteAddress, reportedAt)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
   ON CONFLICT (deviceKey) DO UPDATE SET deviceNo = excluded.deviceNo,
     downloadSource = excluded.downloadSource, inviteCode = excluded.inviteCode, ip = excluded.ip,
     latitude = excluded.latitude, longitude = excluded.longitude, mobile = excluded.mobile,
     operatingSystem = excluded.operatingSystem, phoneBrand = excluded.phoneBrand,
     registerSource = excluded.registerSource, activationCode = excluded.activationCode,
     remoteAddress = excluded.remoteAddress, reportedAt = excluded.reportedAt
   RETURNING id`;

export function createDeviceReports(db: Db, now: () => number, reportsPerClient: number) {
  return {
    /** Keeps the report of the device from the client (its remote address), unless over the daily cap. */
    store(report: DeviceReport, remoteAddress: string): Promise<StoreResult> {
      const client = clientKey(remoteAddress);
      const deviceKey = report.deviceNo ? `device:${report.deviceNo}` : `client:${client}`;
      const at = now();
      // The count and the new event are one transaction, so parallel reports cannot pass the cap together.
      return db.transaction(async (tx): Promise<StoreResult> => {
        await tx.run('DELETE FROM activation_events WHERE at <= ?', [at - LIMIT_WINDOW_MS]);
        const sent = await tx.get<{ n: number }>(
          'SELECT count(*) AS n FROM activation_events WHERE client = ? AND at > ?',
          [client, at - LIMIT_WINDOW_MS],
        );
        if ((sent?.n ?? 0) >= reportsPerClient) return { ok: false, msg: TOO_MANY_ACTIVATIONS };
        await tx.run('INSERT INTO activation_events (client, at) VALUES (?, ?)', [client, at]);
        const row = await tx.get<{ id: number }>(UPSERT_REPORT, [
          deviceKey,
          report.deviceNo,
          report.downloadSource,
          report.inviteCode,
          report.ip,
          report.latitude,
          report.longitude,
          report.mobile,
          report.operatingSystem,
          report.phoneBrand,
          report.registerSource,
          report.activationCode,
          remoteAddress,
          at,
        ]);
        return { ok: true, id: (row as { id: number }).id };
      });
    },
  };
}

export type DeviceReports = ReturnType<typeof createDeviceReports>;
