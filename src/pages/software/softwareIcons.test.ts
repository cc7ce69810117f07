/*
 * Checks which icon is picked for a pair of file name and display name, one table row per case.
 * The rows cover matches by file prefix, matches by a word in the name, and the null result when
 * neither fits.
 */
import { describe, expect, it } from 'vitest';
import { _iconAsset } from './softwareIcons.ts';

describe('software icons', () => {
  // The morva row named 百度 fits two rules and pins their order. In the row after it, baidu-map.apk
  // lacks the hyphen the prefix needs, so only the name 酷我 matches.
  it.each([
    ['morva-dashboard-2.4.1.apk', 'Morva 仪表', 'assets/software-icons/morva-dashboard.png'],
    ['baidu-map-17.6.0.apk', '地图', 'assets/software-icons/baidu-map.png'],
    ['maps.apk', '百度导航', 'assets/software-icons/baidu-map.png'],
    ['kuwo-music-10.9.2.apk', '', 'assets/software-icons/kuwo-music.png'],
    ['player.apk', '酷我音乐车机版', 'assets/software-icons/kuwo-music.png'],
    ['morva-dashboard-1.apk', '百度', 'assets/software-icons/morva-dashboard.png'],
    ['baidu-map.apk', '酷我', 'assets/software-icons/kuwo-music.png'],
    ['other.apk', '其他', null],
  ])('%s / %s', (file, name, asset) => {
    expect(_iconAsset(file, name)).toBe(asset);
  });
});
