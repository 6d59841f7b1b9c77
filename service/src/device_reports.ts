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

/** The report's own columns, named as the request names them. */
function reportColumns(report: DeviceReport): DeviceReport {
  return {
    deviceNo: report.deviceNo,
    downloadSource: report.downloadSource,
    inviteCode: report.inviteCode,
    ip: report.ip,
    latitude: report.latitude,
    longitude: report.longitude,
    mobile: report.mobile,
    operatingSystem: report.operatingSystem,
    phoneBrand: report.phoneBrand,
    registerSource: report.registerSource,
    activationCode: report.activationCode,
  };
}

export function createDeviceReports(db: Db, now: () => number, reportsPerClient: number) {
  return {
    /** Keeps the report of the device from the client (its remote address), unless over the daily cap. */
    store(report: DeviceReport, remoteAddress: string): Promise<StoreResult> {
      const client = clientKey(remoteAddress);
      const deviceKey = report.deviceNo ? `device:${report.deviceNo}` : `client:${client}`;
      const at = now();
      // The count and the new event are one transaction, so parallel reports cannot pass the cap together.
      return db.transaction(async (tx): Promise<StoreResult> => {
        await tx.query
          .deleteFrom('activation_events')
          .where('at', '<=', at - LIMIT_WINDOW_MS)
          .execute();
        const { n } = await tx.query
          .selectFrom('activation_events')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('client', '=', client)
          .where('at', '>', at - LIMIT_WINDOW_MS)
          .executeTakeFirstOrThrow();
        if (n >= reportsPerClient) return { ok: false, msg: TOO_MANY_ACTIVATIONS };
        await tx.query.insertInto('activation_events').values({ client, at }).execute();
        const values = { ...reportColumns(report), remoteAddress, reportedAt: at };
        // The row keeps its id: the device's report is replaced, not added to.
        const { id } = await tx.query
          .insertInto('devices')
          .values({ deviceKey, ...values })
          .onConflict((conflict) => conflict.column('deviceKey').doUpdateSet(values))
          .returning('id')
          .executeTakeFirstOrThrow();
        return { ok: true, id };
      });
    },
  };
}

export type DeviceReports = ReturnType<typeof createDeviceReports>;
