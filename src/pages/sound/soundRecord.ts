// How the page reads the host's sound record: every value tolerant of what the host sends,
// with the fallbacks a fresh engine would show.
import { asMap, number, textOr, type HostMap } from '../../host/values.ts';

export interface SoundPreset {
  layout: string;
  name: string;
  character: string;
}

export const SOUND_PRESETS: readonly SoundPreset[] = [
  { layout: 'V8', name: '美式肌肉', character: '低沉 · 厚重' },
  { layout: 'I4', name: '轻量涡轮', character: '清脆 · 轻快' },
  { layout: 'V6', name: '运动巡航', character: '均衡 · 紧致' },
  { layout: 'V12', name: '高转声线', character: '细密 · 绵长' },
];

export interface SoundLevel {
  key: string;
  label: string;
}

export const MIXER_LEVELS: readonly SoundLevel[] = [
  { key: 'master', label: '主音量' },
  { key: 'low', label: '低频' },
  { key: 'spatial', label: '空间' },
  { key: 'rpm', label: '转速感' },
];

export const FINE_PARAMETERS: readonly SoundLevel[] = [
  { key: 'growl', label: '低吼' },
  { key: 'whine', label: '啸叫' },
  { key: 'backfire', label: '回火' },
  { key: 'pulse', label: '脉冲' },
  { key: 'burble', label: '回落' },
  { key: 'rough', label: '粗粝' },
  { key: 'response', label: '响应' },
  { key: 'brightness', label: '明亮' },
  { key: 'shift', label: '换挡' },
];

/** One shown percent: the smallest change a level slider makes. */
export const LEVEL_STEP = 0.01;

export const MIN_RPM = 650;
export const MAX_RPM = 10000;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function presetIndex(sound: HostMap): number {
  return clamp(Math.trunc(number(sound.get('preset'), 0)), 0, SOUND_PRESETS.length - 1);
}

export const isPlaying = (sound: HostMap) => sound.get('playing') === true;
export const isBusy = (sound: HostMap) => sound.get('busy') === true;
export const isRealtime = (sound: HostMap) => sound.get('realtime') === true;

export function manualRpm(sound: HostMap): number {
  return clamp(number(sound.get('rpm'), 1200), MIN_RPM, MAX_RPM);
}

export function manualLoad(sound: HostMap): number {
  return clamp(number(sound.get('load'), 0.25), 0, 1);
}

/** The host's status line; absent, or null, reads as "已停止". */
export function statusDetail(sound: HostMap): string {
  const detail = sound.get('detail');
  return textOr(detail, '已停止');
}

/** A level: the value being moved when there is one, else the record's. */
export function levelValue(sound: HostMap, moving: ReadonlyMap<string, number>, key: string): number {
  const dragged = moving.get(key);
  if (dragged !== undefined) return dragged;
  return clamp(number(asMap(sound.get('parameters')).get(key), 0.5), 0, 1);
}

/** round(100 × v) "%", half away from zero on the decimal value (0.505 is 51 %, not 50 %). */
export function percentText(level: number): string {
  // Levels are 0..1, so half away from zero is half up; toFixed undoes 100 × 0.505 = 50.4999….
  return `${Math.round(Number((level * 100).toFixed(6)))}%`;
}

/** A whole number with a comma between each group of three digits from the right. */
export function groupedDigits(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The vehicle's engine speed when it is trustworthy and not a demonstration, else null. */
export function realEngineSpeed(telemetry: HostMap): number | null {
  if (telemetry.get('rpmReliable') !== true || telemetry.get('demo') === true) return null;
  return Math.round(number(telemetry.get('rpm')));
}
