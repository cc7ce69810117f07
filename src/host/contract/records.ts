// The records that cross the channels in more than one place, as the contract states them.
import { ALL_NUMERIC_READINGS, POSITION_KEYS, TIME_KEY, type PositionKey } from '../telemetryKeys.ts';
import { LAST_THEME } from '../themeCount.ts';
import { PALETTE_COUNT } from '../themeTable.ts';
import {
  anyValue,
  boolean,
  dictionary,
  either,
  integer,
  list,
  numeric,
  oneOf,
  optional,
  record,
  required,
  text,
  type Field,
  type MapShape,
} from './shape.ts';

/**
 * Both ends are anchored, so 63 or 65 digits fail. Upper and lower case letters both pass, so two
 * accepted texts can name the same digest and still differ when compared as plain strings.
 */
export const SHA256_TEXT = text({ pattern: /^[0-9a-fA-F]{64}$/, note: '64 hexadecimal digits' });
export const TASK_ID = text({ note: 'the task identifier; "progress" events carry it back' });
/** A package file of the catalogue: a plain name, never a path. */
export const PACKAGE_FILE = text({ pattern: /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/, note: 'a plain file name of the catalogue, at most 128 characters' });

/** A face of the driver's own, as the host names it. */
export const FACE_ID = text({ pattern: /^[A-Za-z0-9_-]{1,64}$/, note: 'letters, digits, "_" and "-", at most 64' });
/** The settings' own face: a face id, or empty for none (the theme is drawn). */
export const CHOSEN_FACE = text({ pattern: /^[A-Za-z0-9_-]{0,64}$/, note: 'a face id, or empty for the theme' });
/** A face document as JSON text (the open face format), at most 4 MiB of UTF-8. */
export const FACE_DOCUMENT = text({ note: 'a face document as JSON text, at most 4 MiB' });

/**
 * `as const` keeps the literal names, so a union type can be taken from each list. The two lists
 * stay apart for callers that treat levels and parameters differently, and `SOUND_KEYS` joins
 * them.
 */
export const SOUND_LEVEL_KEYS = ['master', 'low', 'spatial', 'rpm'] as const;
export const SOUND_PARAMETER_KEYS = ['growl', 'whine', 'backfire', 'pulse', 'burble', 'rough', 'response', 'brightness', 'shift'] as const;
/**
 * Levels come first, then parameters, in the order written above. `soundFields` hands this list to
 * its `parameters` dictionary, so a key added to either source list reaches the sound record
 * without another edit.
 */
export const SOUND_KEYS: readonly string[] = [...SOUND_LEVEL_KEYS, ...SOUND_PARAMETER_KEYS];

export const WORKSPACE_PAGES = ['wallpaper', 'dashboard', 'sound', 'software', 'settings'] as const;

/**
 * Only `id` is required, so a reader must cope with a package that has no digest, name or size.
 * The wording quoted for `source` is a description: the shape itself is plain text and does not
 * limit the value to it.
 */
export const packageRecord = record({
  id: required(text(), 'identifier of the package on the head unit'),
  sha256: optional(SHA256_TEXT, 'digest of the package contents'),
  name: optional(text(), 'display name'),
  category: optional(text(), 'category words'),
  bytes: optional(numeric(0), 'size in bytes'),
  dayPreview: optional(text({ note: 'a data URL of an image' }), 'day preview image'),
  private: optional(boolean, 'belongs to an account'),
  source: optional(text(), '"手机上传" for a phone upload'),
  privateOwner: optional(text(), 'owning account'),
});

/**
 * `enabled` speaks of the hiding, not of the cards: true means the cards are hidden now.
 * `available` says whether hiding is possible at all, so the two are read together.
 */
export const desktopCardsRecord = record({
  available: required(boolean, 'the head unit can hide its desktop cards'),
  enabled: required(boolean, 'the cards are hidden now'),
  detail: optional(text(), 'explanation shown'),
  status: optional(text(), '"failed" when showing them again did not work'),
});

/**
 * Every key is optional, so a map with one setting is as valid as a full one. Indexes count from
 * 0: `LAST_THEME` is used as the upper bound directly, while a count needs one taken off, so 8
 * palettes would allow 0 to 7. The integer bounds are bigints, which is why the plain constants go
 * through `BigInt`.
 */
export const settingsRecord = record({
  style: optional(integer(0n, BigInt(LAST_THEME)), 'theme index'),
  themeId: optional(either(text(), integer()), 'id of the chosen theme record'),
  faceId: optional(CHOSEN_FACE, "the driver's own face drawn in place of the theme"),
  palette: optional(integer(0n, BigInt(PALETTE_COUNT - 1)), 'palette index'),
  dayMode: optional(oneOf('day', 'night', 'auto'), 'lighting'),
  scale: optional(integer(60n, 100n), 'percent'),
  top: optional(integer(0n, 160n), 'top margin'),
  bottom: optional(integer(0n, 160n), 'bottom margin'),
  side: optional(integer(0n, 160n), 'side margins'),
});

/**
 * Filled while the module loads and copied into `telemetryData` by a spread, so the loop has to
 * run before that record is built; a key added later would not reach it.
 */
const readingFields: Record<string, Field> = {};
// Each row of the table yields two optional fields: the reading within its own range, and a
// boolean under the row's second name. A row `['a', 'aOk', 0, 10]` would give `a` as a number from
// 0 to 10 and `aOk` as the flag that doubts it.
for (const [key, reliability, min, max] of ALL_NUMERIC_READINGS) {
  readingFields[key] = optional(numeric(min, max), 'reading; absent when unknown');
  readingFields[reliability] = optional(boolean, `false when ${key} is not to be trusted`);
}
/**
 * Typed by `PositionKey`, so a new position key without a meaning here fails to compile instead of
 * producing a description that starts with "undefined".
 */
const POSITION_MEANINGS: Record<PositionKey, string> = { latitude: 'degrees north', longitude: 'degrees east', headingDeg: 'degrees from true north' };
const positionFields: Record<string, Field> = {};
// Position rows have no reliability name, unlike the numeric readings: a missing key is the way to
// say there is no current fix.
for (const [key, min, max] of POSITION_KEYS) positionFields[key] = optional(numeric(min, max), `${POSITION_MEANINGS[key]}, from a GPS fix; absent without a current one`);

/**
 * Nothing is required, so an empty map is valid and a consumer must treat each key as possibly
 * absent. In an object literal a later key replaces an earlier one of the same name, so the order
 * of the two spreads matters if a table ever gains a name such as `gear` or `source`. The time key
 * is computed, which keeps its name in one place with the other telemetry keys.
 */
export const telemetryData = record({
  ...readingFields,
  gear: optional(text(), 'gear text'),
  gearReliable: optional(boolean, 'false when the gear is not to be trusted'),
  ...positionFields,
  source: optional(text(), '"demo", "car", "gps" or "none"'),
  demo: optional(boolean, 'demonstration readings'),
  status: optional(text(), 'why there are no readings'),
  settings: optional(settingsRecord, 'the dashboard settings record in force'),
  [TIME_KEY]: optional(numeric(0), "when the readings were taken: ms on a host clock that only goes forward (a replay: the drive's time); the alert rules run on it"),
});

export const originalClusterRecord = record({
  status: optional(text(), 'shown as is'),
  needsRestore: optional(boolean, 'the factory cluster must be restored'),
  isApplied: optional(boolean, "the app's gauge is loaded in the factory cluster"),
  recoveryRequired: optional(boolean, 'an earlier take-over needs recovery'),
});

/**
 * Holds edges, not a position with a size: left 100 and right 180 describe a strip 80 logical
 * pixels wide. No range is given to the four numbers, in contrast to the sizes of the screen
 * below, which start at 0.
 */
const bounds = record({
  left: required(numeric(), 'left edge, in logical pixels'),
  top: required(numeric(), 'top edge'),
  right: required(numeric(), 'right edge'),
  bottom: required(numeric(), 'bottom edge'),
});

/** What the web view cannot see of the screen: its cutouts, and the screen itself where the host knows better. */
export const displayRecord = record({
  profile: optional(text(), "the devhost's simulated screen profile"),
  cutouts: optional(list(bounds), 'parts of the screen nothing may be drawn on'),
  screen: optional(
    record({
      width: required(numeric(0), 'logical pixels across'),
      height: required(numeric(0), 'logical pixels down'),
      devicePixelRatio: required(numeric(0), 'physical pixels per logical pixel'),
      insetRight: optional(numeric(0), 'logical pixels hidden on the right'),
    }),
    'the whole screen',
  ),
});

/**
 * Bare shapes, not yet fields: the two records below wrap the same entries, once as required and
 * once as optional, so a key added here appears in both and their ranges cannot drift apart. The
 * engine speed starts at 650, so 0 is out of range even for a sound that is not playing. Load and
 * the parameter values are fractions from 0 to 1, not percentages.
 */
const soundFields = {
  preset: integer(0n, 3n),
  playing: boolean,
  busy: boolean,
  realtime: boolean,
  rpm: numeric(650, 10000),
  load: numeric(0, 1),
  detail: text(),
  parameters: dictionary(numeric(0, 1), { keys: SOUND_KEYS }),
};

/** The whole sound record, every key present. */
export const soundRecord = record(
  Object.fromEntries(Object.entries(soundFields).map(([key, shape]) => [key, required(shape, 'sound state')])),
);

/** The keys of the sound record that changed. */
export const soundChanges = record(
  Object.fromEntries(Object.entries(soundFields).map(([key, shape]) => [key, optional(shape, 'changed sound state')])),
);

/**
 * Absence can occur at two depths: `entitlement` may be missing, and so may `isAdmin` inside it.
 * When `account` is present its `username` must be too.
 */
export const accountRecord = record({
  authenticated: required(boolean, 'signed in'),
  account: optional(record({ username: required(text(), 'account name') }), 'the signed-in account'),
  entitlement: optional(record({ isAdmin: optional(boolean, 'administrator') }), 'rights'),
  uploadUrl: optional(text(), 'address a phone opens to upload'),
});

/**
 * Two measures of progress live side by side. The upload is `offset` against `bytes`, so 50 of 200
 * is a quarter sent, while `progress` is already a percentage of the creation step. All three may
 * be absent, so a share must not be computed without checking both byte counts.
 */
export const jobRecord = record({
  id: required(text(), 'job identifier'),
  name: optional(text(), 'name of the creation'),
  mime: optional(text(), 'media type of the upload; "application/json" for a face file, kept among the faces (status "applied") and never applied'),
  status: required(text(), '"uploading", "queued", "processing", "ready", "applied", "failed"'),
  message: optional(text(), 'reason of a failure'),
  bytes: optional(numeric(0), 'upload size'),
  offset: optional(numeric(0), 'bytes uploaded'),
  progress: optional(numeric(0, 100), 'creation progress in percent'),
});

/**
 * The identifier may be text or an integer, matching `themeId` in the settings record, so the two
 * should be compared with their kinds in mind. `rendererIndex` is a separate value that picks the
 * drawing.
 */
export const themeRecord = record({
  id: required(either(text(), integer()), 'entry identifier'),
  name: required(text(), 'shown on the tile'),
  rendererIndex: required(numeric(0, LAST_THEME), 'theme index'),
  palette: optional(numeric(0, PALETTE_COUNT - 1), 'palette stored with the theme'),
  category: optional(text(), 'descriptive'),
  subtitle: optional(text(), 'descriptive'),
});

export const softwareRecord = record({
  file: required(text(), 'package file name'),
  name: required(text(), 'display name'),
  version: optional(text(), 'version name'),
  bytes: optional(numeric(0), 'size'),
  sha256: optional(SHA256_TEXT, 'digest'),
});

/**
 * What is needed to fetch and verify the package is required, and what is only displayed is
 * optional. The size starts at 1, so an offer of an empty package does not fit.
 */
export const updateRecord = record({
  versionCode: required(numeric(0), 'version code offered'),
  downloadUrl: required(text({ note: 'https address' }), 'where the package is'),
  sha256: required(SHA256_TEXT, 'digest of the package'),
  bytes: required(numeric(1), 'size of the package'),
  versionName: optional(text(), 'shown'),
  notes: optional(text(), 'release notes'),
});

/**
 * All three parts are optional, so an empty map is a valid catalogue and says nothing about
 * whether earlier entries are gone.
 */
export const catalogRecord = record({
  dashboardThemes: optional(list(themeRecord), 'gauge themes'),
  software: optional(list(softwareRecord), 'software to offer'),
  appUpdate: optional(updateRecord, "the application's update, when one is offered"),
});

/**
 * Identifiers here may be integers as well as text, while `packageRecord` takes text only, so
 * matching the two needs a conversion. A moving wallpaper can be marked by either `mediaType` or
 * `kind`.
 */
export const remoteWallpaper = record({
  id: required(either(integer(), text()), 'identifier in the public library'),
  sha256: optional(SHA256_TEXT, 'digest of the package'),
  name: optional(text(), 'display name'),
  category: optional(text(), 'category words'),
  mediaType: optional(text(), '"video" for a moving wallpaper'),
  kind: optional(text(), '"dynamic" for a moving wallpaper'),
  bytes: optional(numeric(0), 'package size'),
});

/**
 * A plain map of fields, not a `record`, so it can be used directly or spread into a larger
 * argument list. The offer's `downloadUrl` travels as `url`; the pattern wants a lower case scheme
 * and no white space anywhere.
 */
export const updateArguments: Record<string, Field> = {
  url: required(text({ pattern: /^https:\/\/\S{1,2048}$/, note: 'an https address of at most 2048 characters' }), "the offer's downloadUrl"),
  sha256: required(SHA256_TEXT, "the offer's digest in lower case"),
  bytes: required(numeric(), "the offer's size, as received"),
  versionCode: required(numeric(), "the offer's version code, as received"),
};

/**
 * Fractions keep a stroke independent of pixel size: x 0.5 in a window 1920 logical pixels wide is
 * 960.
 */
const point = record({ x: required(numeric(0, 1), 'across, 0 to 1'), y: required(numeric(0, 1), 'down, 0 to 1') });

/**
 * The window travels with the strokes because their points are fractions and cannot be turned back
 * into pixels without it. Equal bounds pin `schemaVersion` to one value, so any other version is
 * outside this shape.
 */
export const calibrationRecord: MapShape = record({
  schemaVersion: required(integer(1n, 1n), 'always 1'),
  capturedAt: required(text({ note: 'ISO 8601 UTC time' }), 'time of submission'),
  window: required(
    record({
      logicalWidth: required(numeric(), 'logical pixels'),
      logicalHeight: required(numeric(), 'logical pixels'),
      devicePixelRatio: required(numeric(), 'physical per logical pixel'),
    }),
    'the window the strokes were traced in',
  ),
  strokes: required(list(record({ mode: required(oneOf('edge', 'touch'), 'what was traced'), points: required(list(point), 'the stroke') })), 'the drawing'),
});

/** A stored face without its document: what the list and the "faces" event carry. */
export const faceSummary = record({
  id: required(FACE_ID, 'the face, as the host named it'),
  name: required(text(), "the document's name"),
  revision: required(integer(1n), 'counts the saves of this face; a save names the one it builds on'),
  bytes: required(integer(0n), 'size of the document text in UTF-8'),
  updatedAt: required(text({ note: 'ISO 8601 UTC time' }), 'last saved'),
});

/**
 * Spreads the summary's own fields, so a field added to `faceSummary` joins the full record too.
 * The document stays out of the summary because it can be megabytes long and a list would carry
 * one for each face.
 */
export const faceRecord = record({
  ...faceSummary.fields,
  document: required(FACE_DOCUMENT, 'the document exactly as saved'),
});

/** The designer's work in progress, one per head unit. */
export const faceDraftRecord = record({
  document: required(FACE_DOCUMENT, 'the document being edited, as last sent'),
  faceId: optional(FACE_ID, 'the stored face it edits; absent for a new face'),
  revision: optional(integer(1n), "that face's revision the edit started from"),
  savedAt: required(text({ note: 'ISO 8601 UTC time' }), 'when the host kept it'),
});

export const anyMap = record({});
export const anyReply = anyValue;
