// @vitest-environment happy-dom
// The spoken label arrives with every painted change (about 17 a second in a drive). React keeps
// every state update it is given, even an unchanged one, until the component next renders, and
// the cluster's scene may not render again for hours: so the scene must set state only when the
// demonstration flag flips.
import { act, cleanup, render } from '@testing-library/react';
import * as React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../host/observable.ts';
import type { HostMap } from '../../host/values.ts';
import { GaugeScene } from './GaugeScene.tsx';
import type { CreateSceneDriver, Speak } from './sceneDriver.ts';

const stateSets = vi.hoisted(() => ({ count: 0 }));

vi.mock('react', async (original) => {
  const actual = await original<typeof React>();
  const useState = ((initial: unknown) => {
    const [value, set] = actual.useState(initial);
    const counted = (next: unknown) => {
      stateSets.count += 1;
      set(next);
    };
    return [value, counted];
  }) as typeof actual.useState;
  return { ...actual, useState, default: { ...actual, useState } };
});

afterEach(() => {
  cleanup();
  stateSets.count = 0;
});

function sceneSpeaking() {
  let speak: Speak = () => {};
  const createDriver: CreateSceneDriver = (start) => {
    speak = start.speak;
    return { attachCanvas() {}, show() {}, follow() {}, alertRules() {}, acknowledge() {}, resize() {}, setVisible() {}, dispose() {} };
  };
  const view = render(
    <GaugeScene style={0} telemetry={new Observable<HostMap>(new Map())} palette={0} night thumbnail={false} cluster createDriver={createDriver} />,
  );
  const root = view.container.querySelector('.gauge-scene') as HTMLElement;
  return { root, say: (label: string, demo: boolean) => act(() => speak(label, demo)) };
}

describe('GaugeScene spoken label', () => {
  it('sets React state only when the demonstration flag flips', () => {
    const { root, say } = sceneSpeaking();
    stateSets.count = 0;
    for (let frame = 0; frame < 200; frame += 1) say(`车速 ${frame}`, false);
    expect(stateSets.count).toBe(0);
    expect(root.getAttribute('aria-label')).toBe('车速 199');

    for (let frame = 0; frame < 200; frame += 1) say(`车速 ${frame}`, true);
    expect(stateSets.count).toBe(1);
    expect(root.textContent).toContain('演示 · 非车辆数据');

    say('车速 0', false);
    expect(stateSets.count).toBe(2);
    expect(root.textContent).not.toContain('演示');
  });
});
