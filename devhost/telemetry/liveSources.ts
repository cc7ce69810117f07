// The real sources beside the simulator: an OBD-II adapter (--obd) and gpsd (--gpsd). Each
// only maps what it measured to the telemetry keys and their reliability; GPS gives where the
// car is, and the speed when the car does not report one.
import type { HostMap, HostValue } from '../../src/host/values.ts';
import { ObdAdapter, type AdapterState } from '../obd/adapter.ts';
import { GpsdClient } from '../gps/gpsd.ts';
import { defineService } from '../service.ts';
import type { TelemetrySource } from './sources.ts';

const WAITING_TEXT: Record<AdapterState, string> = {
  connecting: '正在连接 OBD 适配器',
  'setting up': '正在设置 OBD 适配器',
  discovering: '正在读取车辆支持的数据',
  polling: 'OBD 适配器已连接',
  waiting: 'OBD 适配器未连接，正在重试',
  closed: 'OBD 适配器已关闭',
};

export class LiveSources {
  constructor(
    readonly obd: ObdAdapter | null,
    readonly gps: GpsdClient | null,
  ) {}

  start(): void {
    this.obd?.start();
    this.gps?.start();
  }

  close(): void {
    this.obd?.close();
    this.gps?.close();
  }

  /** The data map's readings, `source` and `status` for a real source; null where the simulator answers. */
  live(source: TelemetrySource, now = performance.now()): HostMap | null {
    // Asked every tick: the simulated sources get null before any GPS map is built.
    if (source !== 'gps' && source !== 'obd') return null;
    const position: HostMap = this.gps?.position(now) ?? new Map();
    if (source === 'gps') return this.gps === null ? null : new Map<string, HostValue>([...this.gps.speed(now), ...position, ['source', 'gps']]);
    const gpsSpeed: HostMap = this.gps?.speed(now) ?? new Map();
    if (this.obd === null) return new Map<string, HostValue>([['source', 'none'], ['status', '未配置 OBD 适配器（--obd）']]);
    if (this.obd.state !== 'polling') {
      if (gpsSpeed.size > 0) return new Map<string, HostValue>([...gpsSpeed, ...position, ['source', 'gps']]);
      const status = this.obd.state === 'waiting' && this.obd.carSilent ? '车辆未响应（未点火？），正在重试' : WAITING_TEXT[this.obd.state];
      return new Map<string, HostValue>([['source', 'none'], ['status', status]]);
    }
    const data = this.obd.readings.map(now);
    // Where the car is does not make its readings mixed; a speed from GPS does.
    for (const [key, value] of position) data.set(key, value);
    if (!data.has('speedKph') && gpsSpeed.size > 0) {
      for (const [key, value] of gpsSpeed) data.set(key, value);
      data.set('source', 'mixed');
    } else {
      data.set('source', 'car');
    }
    return data;
  }

  /** What the console shows of the adapter and gpsd. */
  view(now = performance.now()) {
    const obd = this.obd;
    const fix = this.gps?.current(now) ?? null;
    return {
      obd:
        obd === null
          ? null
          : {
              where: obd.where,
              state: obd.state,
              detail: obd.detail,
              banner: obd.banner,
              lacking: obd.lacking,
              supported: obd.supported.map((pid) => pid.toString(16).toUpperCase().padStart(2, '0')),
              rates: { rpm: obd.readings.rate(0x0c, now), speed: obd.readings.rate(0x0d, now) },
              readings: obd.readings.table(now),
            },
      gps: this.gps === null ? null : { where: `${this.gps.endpoint.host}:${this.gps.endpoint.port}`, state: this.gps.state, detail: this.gps.detail, fix },
    };
  }
}

export const liveSources = defineService('liveSources', (host) => {
  const { obd, gpsd } = host.options;
  return new LiveSources(obd === undefined ? null : new ObdAdapter(obd, { log: host.log }), gpsd === undefined ? null : new GpsdClient(gpsd, host.log));
});
