// The themes of the library: the host's catalogue when it has usable entries, else the
// built-in ones; the dual wing always first. And which entry the settings record chose.
import { asList, hostMap, number, textOf, textOrEmpty, type HostMap } from '../../host/values.ts';
import { THEME_COUNT } from '../../host/themeCount.ts';
import { THEME_NAMES, themeEntries } from '../../host/themeTable.ts';
import { settingsFaceId, settingsStyle } from '../../gauges/dashboardSettings.ts';
import { DUAL_WING } from './dashboardSettings.ts';

export function builtInThemes(): HostMap[] {
  return themeEntries().map((entry, index) => hostMap({ id: `builtin-${index}`, ...entry, rendererIndex: BigInt(index) }));
}

/** The theme index a record draws: `rendererIndex` truncated; -1 when unusable. */
export function themeIndex(theme: HostMap): number {
  return Math.trunc(number(theme.get('rendererIndex'), -1));
}

export function themeName(theme: HostMap): string {
  const name = theme.get('name');
  return textOrEmpty(name);
}

function usable(theme: HostMap): boolean {
  const index = number(theme.get('rendererIndex'), -1);
  return index >= 0 && index < THEME_COUNT && themeName(theme) !== '';
}

/** The library in display order, derived afresh from the catalogue on every build. */
export function dashboardThemes(catalog: HostMap): HostMap[] {
  const listed = asList(catalog.get('dashboardThemes')).filter(usable);
  const themes = listed.length > 0 ? listed : builtInThemes();
  return [...themes.filter((t) => themeIndex(t) === DUAL_WING), ...themes.filter((t) => themeIndex(t) !== DUAL_WING)];
}

/** `themeId` when the record names one, else the theme index decides; none while a face of one's own is drawn. */
export function isSelected(theme: HostMap, settings: HostMap, style: number, ownFaceShown = false): boolean {
  if (ownFaceShown) return false;
  const themeId = settings.get('themeId');
  if (themeId !== undefined && themeId !== null && textOf(themeId) !== '') return textOf(themeId) === textOf(theme.get('id'));
  return themeIndex(theme) === style;
}

export function currentThemeName(themes: readonly HostMap[], settings: HostMap): string {
  const style = settingsStyle(settings);
  const chosen = themes.find((theme) => isSelected(theme, settings, style));
  return chosen ? themeName(chosen) : THEME_NAMES[style]!;
}

/** What choosing a tile saves: the theme, its entry, and its palette when it carries one; a face of one's own no longer. */
export function themeChoice(theme: HostMap, settings: HostMap): HostMap {
  const changes = hostMap({ style: BigInt(themeIndex(theme)), themeId: theme.get('id') ?? null });
  if (settingsFaceId(settings) !== '') changes.set('faceId', '');
  const palette = theme.get('palette');
  if (typeof palette === 'number' || typeof palette === 'bigint') changes.set('palette', palette);
  return changes;
}

