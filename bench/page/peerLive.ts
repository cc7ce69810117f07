// The peer on a page of its own: a canvas-gauges radial gauge, 640 × 640, as a speedometer
// following the devhost's telemetry (the replayed drive every face sees) through the same
// channel code as the app, with the library's own animation towards each new value (220 ms,
// as ours). Each redraw is marked as our paints are.
import gauges from 'canvas-gauges';
import { EventChannel } from '../../src/host/eventChannel.ts';
import { EVENTS_CHANNEL } from '../../src/host/messenger.ts';
import { asMap, number } from '../../src/host/values.ts';
import { WebSocketMessenger } from '../../src/host/websocketMessenger.ts';
import { probedSocket } from './live.ts';
import { PAINT_MARK } from './stats.ts';

export function startPeerLive(channelUrl: string): void {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const gauge = new gauges.RadialGauge({
    renderTo: canvas,
    width: 640,
    height: 640,
    units: 'km/h',
    title: 'Speed',
    minValue: 0,
    maxValue: 260,
    majorTicks: ['0', '20', '40', '60', '80', '100', '120', '140', '160', '180', '200', '220', '240', '260'],
    minorTicks: 2,
    highlights: [{ from: 200, to: 260, color: 'rgba(200, 50, 50, .75)' }],
    animationDuration: 220,
    // Each step of its animation draws the whole gauge and then tells 'animate'.
    listeners: { animate: () => performance.mark(PAINT_MARK) },
  }).draw();
  const messenger = new WebSocketMessenger(channelUrl, { createSocket: probedSocket });
  new EventChannel(messenger, EVENTS_CHANNEL).listen((raw) => {
    const event = asMap(raw);
    if (event.get('type') !== 'telemetry') return;
    gauge.value = number(asMap(event.get('data')).get('speedKph'));
  });
}
