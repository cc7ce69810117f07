/*
 * Checks when a followed scene speaks its label and when it stays silent. A scene starts from one
 * telemetry map, gets a look, then follows further maps, while the `speak` mock records each label
 * with its demo flag. No canvas is attached, so only the words are tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { LAST_THEME } from '../../host/themeCount.ts';
import { THEME_NAMES } from '../../host/themeTable.ts';
import { hostMap } from '../../host/values.ts';
import { FollowedScene } from './followedScene.ts';
import { testLook } from '../testing/sceneLook.ts';

const LOOK = testLook({ style: 15 });

function scene(thumbnail = false) {
  const speak = vi.fn();
  const followed = new FollowedScene(
    { telemetry: hostMap({ source: 'car', speedKph: 40.0 }), thumbnail, speak },
    { frames: { request: () => 1, cancel: () => {}, now: () => 0 }, loadArtwork: async () => null },
  );
  return { followed, speak };
}

describe('FollowedScene', () => {
  it('says its label once it has a look, then again only when what it says changes', () => {
    const { followed, speak } = scene();
    expect(speak).not.toHaveBeenCalled();
    followed.show(LOOK);
    expect(speak).toHaveBeenLastCalledWith('LFA仪表。车辆读数。车速 40 千米每小时，转速 -- 转每分钟，油门 -- 百分比，挡位 --。', false);

    // Readings below what a label tells apart, and the same look again, say nothing new.
    followed.follow(hostMap({ source: 'car', speedKph: 40.2 }));
    followed.show(LOOK);
    expect(speak).toHaveBeenCalledTimes(1);

    followed.follow(hostMap({ source: 'demo', speedKph: 88.0 }));
    expect(speak).toHaveBeenLastCalledWith(expect.stringContaining('演示，非车辆数据。车速 88'), true);
    // Style 99 is clamped to the last theme, so the name changes while the readings stay. The flag
    // is still true because the target is the demo map's.
    followed.show({ ...LOOK, style: 99 });
    expect(speak).toHaveBeenLastCalledWith(expect.stringMatching(new RegExp(`^${THEME_NAMES[LAST_THEME]}仪表。`)), true);
    expect(speak).toHaveBeenCalledTimes(3);
  });

  it('shows its sample readings as a thumbnail, whatever the telemetry', () => {
    const { followed, speak } = scene(true);
    followed.show({ ...LOOK, thumbnail: true });
    // A thumbnail's `follow` returns at once, so 120 never reaches the label, which keeps the
    // sample's 86.
    followed.follow(hostMap({ source: 'car', speedKph: 120.0 }));
    expect(speak).toHaveBeenCalledTimes(1);
    expect(speak).toHaveBeenCalledWith(expect.stringContaining('样式预览，固定示例读数。车速 86'), false);
  });
});
