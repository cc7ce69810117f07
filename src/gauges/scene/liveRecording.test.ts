/*
 * Checks that drawing a text reuses the ink box kept when it was measured. The spy sits on the
 * real canvas, so it counts actual measurements, not requests to the recording.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../testing/recordingContext.ts';
import { LiveRecording } from './liveRecording.ts';

describe('LiveRecording', () => {
  it('measures a text once when it is drawn in the state it was measured in', () => {
    const canvas = new RecordingContext();
    const measure = vi.spyOn(canvas, 'measureText');
    const frame = new LiveRecording(canvas);
    frame.font = '20px sans-serif';
    frame.textAlign = 'left';
    frame.textBaseline = 'alphabetic';
    frame.measureText('4512');
    frame.fillText('4512', 10, 40);
    expect(measure).toHaveBeenCalledTimes(1);
    // Another alignment moves the ink: measured again.
    frame.textAlign = 'center';
    frame.fillText('4512', 10, 40);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
