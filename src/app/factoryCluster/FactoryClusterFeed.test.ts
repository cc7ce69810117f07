/*
 * Runs the feed against an in-memory host, from the first read of the dashboard state through a
 * sequence of pushed events. The steps build on each other: each event changes part of the view,
 * and the checks show what it replaces and what it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMessenger } from '../../host/memoryMessenger.ts';
import { hostMap } from '../../host/values.ts';
import { FactoryClusterFeed } from './FactoryClusterFeed.ts';

describe('factory cluster feed', () => {
  it('reads the record on each connection and follows the host events after', async () => {
    const host = new MemoryMessenger().handle({
      dashboardState: hostMap({ settings: hostMap({ dayMode: 'night' }), originalCluster: hostMap({ isApplied: false }) }),
    });
    const feed = new FactoryClusterFeed(host);
    host.reconnect();
    await expect.poll(() => feed.view.value.settings.get('dayMode')).toBe('night');
    await expect.poll(() => host.listening).toBe(true);

    host.emit('progress', { taskId: 'native-1', phase: 'native_load', done: false });
    expect(feed.view.value.stage).toBe('正在加载原车仪表');
    // A phase without the 'native_' prefix belongs to some other transfer, so the stage text
    // stays.
    host.emit('progress', { taskId: 'w-1', phase: 'download', done: false });
    expect(feed.view.value.stage).toBe('正在加载原车仪表');
    // A new record ends the take-over: it replaces the old one and empties the stage, without a
    // final progress event.
    host.emit('factoryCluster', { isApplied: true, status: '原车经典视图已启用' });
    expect([feed.view.value.stage, feed.view.value.record.get('isApplied')]).toEqual(['', true]);
    // Telemetry may carry settings too; one event then updates both observables.
    host.emit('telemetry', { speedKph: 50.0, settings: hostMap({ dayMode: 'day' }) });
    expect([feed.telemetry.value.get('speedKph'), feed.view.value.settings.get('dayMode')]).toEqual([50.0, 'day']);
    expect(host.methods()).toEqual(['dashboardState']);
    feed.dispose();
  });
});
