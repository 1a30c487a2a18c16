/**
 * The rules that turn the three promotion feeds into entries. Pure functions of the received JSON value: a feed
 * of any shape gives entries or none, never an error. Values are read as text; anything that is neither text nor
 * a number (null, objects, lists) counts as absent. Every entry given carries a package name that may be opened and
 * reported (`isPackageName`), so the panels, the click reports and `openGame` never meet another.
 */

/** One game on the carousel button. */
export interface LunboEntry {
  /** Seconds on the button, 1 to `LUNBO_CD_MAX`. */
  cd: number;
  /** Package name of the game, of the form `isPackageName` takes. */
  lunbo_apkname: string;
  /** Full icon address, or "" when the icon name is not a plain file name (the placeholder is shown). */
  lunbo_icon: string;
  lunbo_name: string;
}

/** One game of the push grid. */
export interface PushEntry {
  name: string;
  /** As `lunbo_apkname`. */
  push_apk_name: string;
  /** Full icon address, or "" as for `lunbo_icon`. */
  push_icon: string;
}

/** One game of the promotion panel; the icon stays a bare name until a cell draws it. */
export interface StayEntry {
  /** As `lunbo_apkname`. */
  rpk_name: string;
  icon_skin: string;
  name: string;
  id: number;
}

/** Entries of the promotion panel: as many as its list holds. */
export const STAY_ENTRIES = 10;
/** Seconds on the carousel button when a feed row gives no time in range. */
export const DEFAULT_LUNBO_CD = 5;
/**
 * Longest time a game stays on the carousel button (seconds). The button is seen only on the settlement and victory
 * screens, about a minute per level, so a game held longer than five minutes would be the only one a player meets
 * over several levels: no rotation at all. Anything longer is a damaged number (400 nines read as Infinity, and a
 * timer that never fires), and gets the default.
 */
export const LUNBO_CD_MAX = 300;
/** Longest package name taken (characters): real ones are a few dozen, and a click report stays a few hundred bytes. */
const PACKAGE_NAME_MAX = 128;
/** An Android package name: two or more segments joined by ".", each a letter, then letters, digits or "_". */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** Longest icon name fetched (characters). */
const ICON_NAME_MAX = 128;
/** A plain file name: no path, no query, no scheme, nothing that changes the address it is put into. */
const PLAIN_FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

type Row = Record<string, unknown>;

/** A field as text: text stays, a finite number is written in decimal, everything else is "". */
export function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** The feed's rows: an array's object elements in place (others become empty rows); any other value has none. */
export function rowsOf(feed: unknown): Row[] {
  if (!Array.isArray(feed)) return [];
  return feed.map((r) => (r !== null && typeof r === "object" && !Array.isArray(r) ? (r as Row) : {}));
}

/** Whether an icon name may go into an address. */
export function isPlainIconName(name: string): boolean {
  return name.length <= ICON_NAME_MAX && PLAIN_FILE_NAME.test(name);
}

/**
 * Whether a package name may be opened and sent in a click report. Anything else (a scheme such as "javascript:"
 * or "intent:", a path, a name of a megabyte) would reach the platform's game switch and every report as it stands.
 */
export function isPackageName(name: string): boolean {
  return name.length <= PACKAGE_NAME_MAX && PACKAGE_NAME.test(name);
}

/**
 * An entry's package name, or undefined when it is not one: the entry is then left out, as an entry without a name
 * is. Shown without a tap it would look like every other game and do nothing when tapped; left out, the games
 * after it move up and every game shown opens.
 */
function packageName(v: unknown): string | undefined {
  const name = text(v);
  return isPackageName(name) ? name : undefined;
}

/** The icon picture's address under the promotion host, or "" for a name that is not a plain file name. */
export function iconAddress(host: string, name: string): string {
  return isPlainIconName(name) ? `${host}fenfa/icon/${name}.png` : "";
}

/** The id's leading decimal integer ("130abc" is 130), or NaN. */
function leadingInt(row: Row): number {
  return parseInt(text(row.id), 10);
}

/** Only the empty text marks the end of a carousel or stay feed; a missing id does not. */
function isEndMark(row: Row): boolean {
  return row.id === "";
}

/** The row's carousel time: its leading whole number of seconds when from 1 to `LUNBO_CD_MAX`, else the default. */
function lunboCd(v: unknown): number {
  const n = parseInt(text(v), 10);
  return n >= 1 && n <= LUNBO_CD_MAX ? n : DEFAULT_LUNBO_CD;
}

/** The carousel entries of game `gameId`: rows from 1 up to the end mark, each matching row's entries 1 to lunbo_num − 1. */
export function parseLunbo(feed: unknown, gameId: number, host: string): LunboEntry[] {
  const out: LunboEntry[] = [];
  const rows = rowsOf(feed);
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    if (isEndMark(row)) break;
    if (leadingInt(row) !== gameId) continue;
    const num = Number(text(row.lunbo_num));
    const cd = lunboCd(row.lunbo_cd);
    for (let j = 1; j < num; j++) {
      const icon = text(row[`lunbo${j}_icon`]);
      if (icon === "") break;
      const pkg = packageName(row[`lunbo${j}_apkname`]);
      if (pkg === undefined) continue;
      out.push({
        cd,
        lunbo_apkname: pkg,
        lunbo_icon: iconAddress(host, icon),
        lunbo_name: text(row[`lunbo${j}`]),
      });
    }
  }
  return out;
}

/** The panel's entries of game `gameId` from the first matching row before the end mark, or undefined without one. */
export function parseStay(feed: unknown, gameId: number): StayEntry[] | undefined {
  const rows = rowsOf(feed);
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    if (isEndMark(row)) return undefined;
    const id = leadingInt(row);
    if (id !== gameId) continue;
    const out: StayEntry[] = [];
    for (let j = 1; j <= STAY_ENTRIES; j++) {
      const name = text(row[`list${j}`]);
      const pkg = packageName(row[`list${j}_apkname`]);
      if (name === "" || pkg === undefined) continue;
      out.push({ rpk_name: pkg, icon_skin: text(row[`list${j}_icon`]), name, id });
    }
    return out;
  }
  return undefined;
}

/** The push-grid entries of game `gameId`: every row whose whole id is that number, entries 1, 2, … up to the first gap. */
export function parsePush(feed: unknown, gameId: number, host: string): PushEntry[] {
  const out: PushEntry[] = [];
  for (const row of rowsOf(feed)) {
    if (text(row.id) === "" || Number(text(row.id)) !== gameId) continue;
    for (let k = 1; ; k++) {
      const name = text(row[`jiugong${k}`]);
      if (name === "") break;
      const pkg = packageName(row[`jiugong${k}_apkname`]);
      if (pkg === undefined) continue;
      out.push({
        name,
        push_apk_name: pkg,
        push_icon: iconAddress(host, text(row[`jiugong${k}_icon`])),
      });
    }
  }
  return out;
}
