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

export function createDeviceReports(db: Db, now: () => number, reportsPerClient: number) {
  const countFrom = db.prepare(
    'SELECT count(*) AS n FROM activation_events WHERE client = ? AND at > ?',
  );
  const recordEvent = db.prepare('INSERT INTO activation_events (client, at) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM activation_events WHERE at <= ?');
  // The row keeps its id: the device's report is replaced, not added to.
  const upsert = db.prepare(
    `INSERT INTO devices (deviceKey, deviceNo, downloadSource, inviteCode, ip, latitude, longitude, mobile,
       operatingSystem, phoneBrand, registerSource, activationCode, remoteAddress, reportedAt)
     VALUES (@deviceKey, @deviceNo, @downloadSource, @inviteCode, @ip, @latitude, @longitude, @mobile,
       @operatingSystem, @phoneBrand, @registerSource, @activationCode, @remoteAddress, @reportedAt)
     ON CONFLICT (deviceKey) DO UPDATE SET deviceNo = excluded.deviceNo,
       downloadSource = excluded.downloadSource, inviteCode = excluded.inviteCode, ip = excluded.ip,
       latitude = excluded.latitude, longitude = excluded.longitude, mobile = excluded.mobile,
       operatingSystem = excluded.operatingSystem, phoneBrand = excluded.phoneBrand,
       registerSource = excluded.registerSource, activationCode = excluded.activationCode,
       remoteAddress = excluded.remoteAddress, reportedAt = excluded.reportedAt
     RETURNING id`,
  );

  return {
    /** Keeps the report of the device from the client (its remote address), unless over the daily cap. */
    store(report: DeviceReport, remoteAddress: string): StoreResult {
      const client = clientKey(remoteAddress);
      return db.transaction((): StoreResult => {
        const at = now();
        prune.run(at - LIMIT_WINDOW_MS);
        const sent = (countFrom.get(client, at - LIMIT_WINDOW_MS) as { n: number }).n;
        if (sent >= reportsPerClient) return { ok: false, msg: TOO_MANY_ACTIVATIONS };
        recordEvent.run(client, at);
        const deviceKey = report.deviceNo ? `device:${report.deviceNo}` : `client:${client}`;
        const row = upsert.get({ ...report, deviceKey, remoteAddress, reportedAt: at }) as {
          id: number;
        };
        return { ok: true, id: row.id };
      })();
    },
  };
}

export type DeviceReports = ReturnType<typeof createDeviceReports>;
