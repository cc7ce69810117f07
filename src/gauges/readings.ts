// Vehicle readings: one immutable set of values parsed strictly from a telemetry map.
// Anything missing, malformed, out of range or flagged unreliable is absent, never clamped.
import { GEAR_READING, NUMERIC_READINGS, POSITION_KEYS, type NumericReadingKey } from '../host/telemetryKeys.ts';
import type { HostMap, HostValue } from '../host/values.ts';

/** A reading that may be absent. */
export type Reading = number | null;

export interface ReadingsInit {
  speedKph?: Reading;
  rpm?: Reading;
  throttle?: Reading;
  oilTempC?: Reading;
  coolantTempC?: Reading;
  fuelPercent?: Reading;
  oilProgress?: Reading;
  coolantProgress?: Reading;
  transmissionProgress?: Reading;
  oilPressureProgress?: Reading;
  boostBar?: Reading;
  brakePercent?: Reading;
  lateralG?: Reading;
  oilPressureBar?: Reading;
  latitude?: Reading;
  longitude?: Reading;
  gear?: string;
  source?: string;
  demo?: boolean;
}

/**
 * Anchored at both ends, so the whole text must be a gear: D3 and 7 match, while P1, D0 and 10 do
 * not.
 */
const GEAR_PATTERN = /^(P|R|N|D|S|L|M|[1-9]|[DM][1-9])$/;
const NO_GEAR = '--';
const EMPTY: HostMap = new Map();

/**
 * The declared type is not relied on at run time: null or a plain object is read as a map without
 * entries.
 */
function telemetryMap(telemetry: HostMap): ReadonlyMap<string, HostValue> {
  return telemetry instanceof Map ? telemetry : EMPTY;
}

function sourceOf(map: ReadonlyMap<string, HostValue>): string {
  const raw = map.get('source');
  return typeof raw === 'string' ? raw.toLowerCase().trim() : '';
}

export class _Readings {
  readonly speedKph: Reading;
  readonly rpm: Reading;
  readonly throttle: Reading;
  readonly oilTempC: Reading;
  readonly coolantTempC: Reading;
  readonly fuelPercent: Reading;
  readonly oilProgress: Reading;
  readonly coolantProgress: Reading;
  readonly transmissionProgress: Reading;
  readonly oilPressureProgress: Reading;
  /** Optional readings a host may add: boost (bar, gauge), brake pedal (%), lateral acceleration (g), oil pressure (bar). */
  readonly boostBar: Reading;
  readonly brakePercent: Reading;
  readonly lateralG: Reading;
  readonly oilPressureBar: Reading;
  /** Where the car is: degrees, north and east positive. */
  readonly latitude: Reading;
  readonly longitude: Reading;
  readonly gear: string;
  readonly source: string;
  readonly demo: boolean;

  constructor(init: ReadingsInit = {}) {
    this.speedKph = init.speedKph ?? null;
    this.rpm = init.rpm ?? null;
    this.throttle = init.throttle ?? null;
    this.oilTempC = init.oilTempC ?? null;
    this.coolantTempC = init.coolantTempC ?? null;
    this.fuelPercent = init.fuelPercent ?? null;
    this.oilProgress = init.oilProgress ?? null;
    this.coolantProgress = init.coolantProgress ?? null;
    this.transmissionProgress = init.transmissionProgress ?? null;
    this.oilPressureProgress = init.oilPressureProgress ?? null;
    this.boostBar = init.boostBar ?? null;
    this.brakePercent = init.brakePercent ?? null;
    this.lateralG = init.lateralG ?? null;
    this.oilPressureBar = init.oilPressureBar ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.gear = init.gear ?? NO_GEAR;
    this.source = init.source ?? '';
    this.demo = init.demo ?? false;
  }

  /**
   * Runs the constructor while the class is being defined, so `NO_GEAR` has to be declared above
   * it. `SOURCE_CAPTIONS` and `hashView` can stand below because they are used only in later
   * calls.
   */
  static readonly empty = new _Readings();

  /** Parses one telemetry map; never fails. */
  static fromMap(telemetry: HostMap): _Readings {
    const map = telemetryMap(telemetry);
    const source = sourceOf(map);
    const demo = map.get('demo') === true || source === 'demo';
    const reliability = map.get('reliability');
    const table = reliability instanceof Map ? (reliability as Map<HostValue, HostValue>) : null;
    const silenced = source === 'none' || source === 'unavailable';

    const allowed = (key: string, reliabilityKey: string): boolean => {
      if (demo) return true;
      if (reliability === false) return false;
      if (map.get(reliabilityKey) === false) return false;
      if (silenced) return false;
      if (!table) return true;
      if (table.get(key) === false || table.get(reliabilityKey) === false) return false;
      return !(key === 'speedKph' && table.get('speed') === false);
    };

    const init: ReadingsInit = { source, demo };
    for (const [key, reliabilityKey, min, max] of NUMERIC_READINGS) {
      if (allowed(key, reliabilityKey)) init[key as NumericReadingKey] = numberIn(map.get(key), min, max);
    }
    // A position has no flag of its own: it comes with a fix or not at all.
    if (demo || (!silenced && reliability !== false)) {
      for (const [key, min, max] of POSITION_KEYS) if (key !== 'headingDeg') init[key] = numberIn(map.get(key), min, max);
    }
    const rawGear = map.get('gear');
    const gear = typeof rawGear === 'string' ? rawGear.trim().toUpperCase() : NO_GEAR;
    init.gear = allowed(...GEAR_READING) && GEAR_PATTERN.test(gear) ? gear : NO_GEAR;
    return new _Readings(init);
  }

  get hasData(): boolean {
    // Checks for null, not truthiness, so a stationary car with speed 0 still has data.
    return this.gear !== NO_GEAR || NUMERIC_READINGS.some(([key]) => this[key] !== null);
  }

  /** The short source caption drawn on the gauges. */
  get caption(): string {
    // Must come before the data check, so that demo mode is labelled even with no readings.
    if (this.demo) return '演示数据';
    if (!this.hasData) return '无车辆数据';
    return SOURCE_CAPTIONS[this.source] ?? '来源未标记';
  }

  /** What a screen reader says; `thumbnail` when fixed sample readings are shown. */
  semantics(thumbnail: boolean): string {
    const lead = thumbnail ? '样式预览，固定示例读数' : this.demo ? '演示，非车辆数据' : this.caption;
    let text =
      `${lead}。车速 ${_number(this.speedKph)} 千米每小时，转速 ${_number(this.rpm)} 转每分钟，` +
      `油门 ${_number(this.throttle)} 百分比，挡位 ${this.gear}。`;
    if (this.coolantTempC !== null) text += `水温 ${_number(this.coolantTempC)} 摄氏度。`;
    if (this.latitude !== null && this.longitude !== null) text += `位置 ${coordinateText(this.latitude, true)}，${coordinateText(this.longitude, false)}。`;
    return text;
  }

  /** The readings `t` of the way from `from` to `to`; a change of source is never blended. */
  static lerp(from: _Readings, to: _Readings, t: number): _Readings {
    if (from.demo !== to.demo || from.source !== to.source) return to;
    const init: ReadingsInit = { gear: to.gear, source: to.source, demo: to.demo, latitude: to.latitude, longitude: to.longitude };
    for (const [key] of NUMERIC_READINGS) {
      const a = from[key];
      const b = to[key];
      init[key] = b === null ? null : a === null ? b : a + (b - a) * t;
    }
    return new _Readings(init);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof _Readings)) return false;
    return (
      this.gear === other.gear &&
      this.source === other.source &&
      this.demo === other.demo &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      NUMERIC_READINGS.every(([key]) => this[key] === other[key])
    );
  }

  hashCode(): number {
    let hash = 17;
    const mix = (part: number) => {
      hash = (Math.imul(hash, 31) + part) | 0;
    };
    mix(hashText(this.gear));
    mix(hashText(this.source));
    mix(this.demo ? 1231 : 1237);
    for (const [key] of NUMERIC_READINGS) mix(hashReading(this[key]));
    return hash;
  }
}

const SOURCE_CAPTIONS: Readonly<Record<string, string>> = {
  gps: 'GPS 速度',
  mixed: '多源车辆读数',
  oem: '原车仪表读数',
  car: '车辆读数',
};

/** A number of the map within the range, or null: never clamped. */
function numberIn(raw: HostValue | undefined, min: number, max: number): Reading {
  if (typeof raw !== 'number' && typeof raw !== 'bigint') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value >= min && value <= max ? value : null;
}

/** A latitude or longitude as shown and spoken: its hemisphere, then degrees to about ten metres. */
export function coordinateText(degrees: number, latitude: boolean): string {
  const hemisphere = latitude ? (degrees < 0 ? '南纬' : '北纬') : degrees < 0 ? '西经' : '东经';
  return `${hemisphere} ${Math.abs(degrees).toFixed(4)}°`;
}

/**
 * One buffer shared by all calls; `hashReading` writes it and reads it back without a pause, so
 * calls cannot disturb each other.
 */
const hashView = new DataView(new ArrayBuffer(8));

function hashReading(value: Reading): number {
  if (value === null) return 0;
  // 0 and -0 are equal readings, so they hash alike.
  hashView.setFloat64(0, value === 0 ? 0 : value);
  // Folds the two 32-bit halves of the double into one. Zero gives 0, the same as an absent
  // reading, and `equals` tells the two apart.
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  // Works on UTF-16 units and wraps to 32 bits: 'D3' gives 68 × 31 + 51 = 2159.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A reading as a whole number for display and speech; "--" when absent. */
export function _number(value: Reading | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '--';
  const magnitude = Math.abs(value);
  // Without this, -0.4 would reach the sign test below and read '-0'.
  if (magnitude < 0.5) return '0';
  // Halves round away from zero.
  const whole = Math.floor(magnitude + 0.5);
  // The sign is put back after rounding the magnitude: -2.5 becomes floor(3.0) = 3, then '-3'.
  return value < 0 ? `-${whole}` : `${whole}`;
}

/** Animates between two readings through `_Readings.lerp`; both ends must be set first. */
export class _ReadingTween {
  /**
   * Both ends stay writable, so a tween can be created with its start and given its target later.
   */
  constructor(
    public begin: _Readings | null = null,
    public end: _Readings | null = null,
  ) {}

  transform(t: number): _Readings {
    if (!this.begin || !this.end) throw new Error('A reading tween needs both ends before it is evaluated');
    return _Readings.lerp(this.begin, this.end, t);
  }
}
