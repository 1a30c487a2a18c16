/*
 * Checks the pure rules that turn promotion feeds into carousel, stay and nine-grid entries, the
 * name filters for icons and packages, and the text of a click report. Small builders make feed
 * rows with numbered fields, each test passes them to a parser with the game id `ME`, and the
 * result is compared as a list of names or whole entries. The three rules differ in how they match
 * an id, which rows they read and what ends a row, so a change to one should not be copied to the
 * others unchecked.
 */
import { describe, expect, it } from "vitest";
import { iconAddress, isPackageName, isPlainIconName, parseLunbo, parsePush, parseStay, DEFAULT_LUNBO_CD, LUNBO_CD_MAX } from "../../src/promotion/FeedRules";
import { DataDockingMiGameModel } from "../../src/promotion/DataDockingMiGameModel";

const HOST = "https://h.test/";
/**
 * The wanted id is a number, while rows carry it as text or as a number; both forms have to match.
 */
const ME = 130;

/**
 * Builds one carousel row with fields numbered from 1: icons ["a", "b"] give lunbo1 "g1",
 * lunbo1_apkname "pkg.g1", lunbo1_icon "a", and the same for 2 with "b".
 */
const lunboRow = (id: unknown, num: string, icons: string[], cd: unknown = "5") => ({
  id,
  lunbo_num: num,
  lunbo_cd: cd,
  ...Object.fromEntries(icons.flatMap((icon, i) => [[`lunbo${i + 1}`, `g${i + 1}`], [`lunbo${i + 1}_apkname`, `pkg.g${i + 1}`], [`lunbo${i + 1}_icon`, icon]])),
});
/**
 * Carousel entries keep their name in `lunbo_name` and the others in `name`, so this reads
 * whichever is there.
 */
const names = (entries: { lunbo_name?: string; name?: string }[]) => entries.map((e) => e.lunbo_name ?? e.name);

describe("the carousel rule", () => {
  // lunbo_num is an exclusive bound: 4 reads entries 1 to 3, and 2 reads only the first. Feeds
  // start with an empty row because reading begins at index 1.
  it.each([
    ["row 0 is never read", [lunboRow(ME, "3", ["a", "b"])], []],
    ["lunbo_num 4 with four entries gives entries 1 to 3", [{}, lunboRow("130", "4", ["a", "b", "c", "d"])], ["g1", "g2", "g3"]],
    ["an empty icon stops the row", [{}, lunboRow("130", "9", ["a", "", "c"])], ["g1"]],
    ["the end mark hides later rows", [{}, { id: "" }, lunboRow("130", "3", ["a", "b"])], []],
    ["a missing id is no end mark", [{}, { lunbo_num: "3" }, lunboRow("130", "2", ["a"])], ["g1"]],
    ["the id is read by its leading integer", [{}, lunboRow("130abc", "2", ["a"]), lunboRow(" 131", "2", ["b"])], ["g1"]],
    ["every matching row contributes, in feed order", [{}, lunboRow("130", "2", ["a"]), lunboRow("7", "2", ["x"]), lunboRow(130, "3", ["b", "c"])], ["g1", "g1", "g2"]],
    ["lunbo_num that is no number gives nothing", [{}, lunboRow("130", "many", ["a"])], []],
  ])("%s", (_what, feed, expected) => {
    expect(names(parseLunbo(feed, ME, HOST))).toEqual(expected);
  });

  it("fills each entry with the row's cd, the package, the full icon address and the name", () => {
    expect(parseLunbo([{}, lunboRow("130", "2", ["fruit"], "7")], ME, HOST)).toEqual([
      { cd: 7, lunbo_apkname: "pkg.g1", lunbo_icon: "https://h.test/fenfa/icon/fruit.png", lunbo_name: "g1" },
    ]);
  });

  // Zero, negative, unreadable and too large values all fall back. Four hundred nines exceed the
  // largest double and parse to Infinity, so a check for NaN alone would let them through.
  it.each([["0"], [""], [undefined], ["soon"], ["-3"], ["9".repeat(400)], ["99999999999999999999"], [1e20], ["Infinity"], [String(LUNBO_CD_MAX + 1)]])(
    "a lunbo_cd of %j gives the default of 5 s",
    (cd) => {
      expect(parseLunbo([{}, lunboRow("130", "2", ["a"], cd)], ME, HOST)[0].cd).toBe(DEFAULT_LUNBO_CD);
    },
  );

  // Both ends of the range, 1 and LUNBO_CD_MAX, are still accepted, and "8s" counts as 8 because
  // the leading integer is read.
  it.each([["1", 1], [String(LUNBO_CD_MAX), LUNBO_CD_MAX], [12, 12], ["8s", 8]])("a lunbo_cd of %j is kept as %i s", (cd, seconds) => {
    expect(parseLunbo([{}, lunboRow("130", "2", ["a"], cd)], ME, HOST)[0].cd).toBe(seconds);
  });
});

/**
 * Entries are keyed by slot number, so a row can have gaps: { 2: "b" } sets list2, list2_apkname
 * and list2_icon but no list1.
 */
const stayRow = (id: unknown, entries: Record<number, string>) => ({
  id,
  ...Object.fromEntries(Object.entries(entries).flatMap(([j, n]) => [[`list${j}`, n], [`list${j}_apkname`, `pkg.g${j}`], [`list${j}_icon`, `icon${j}`]])),
});

describe("the stay rule", () => {
  // Two kinds of nothing are kept apart: undefined when no row matches, and an empty list when a
  // row matches but holds no entry.
  it.each([
    ["row 0 is never read", [stayRow(ME, { 1: "a" })], undefined],
    ["no matching row fills nothing", [{}, stayRow("129", { 1: "a" })], undefined],
    ["the end mark ends the walk", [{}, { id: "" }, stayRow("130", { 1: "a" })], undefined],
    ["an empty name is a gap, not a stop", [{}, stayRow("130", { 1: "a", 2: "b", 3: "", 4: "d" })], ["a", "b", "d"]],
    ["only the first matching row counts", [{}, stayRow("130", { 2: "b" }), stayRow("130", { 1: "z" })], ["b"]],
    ["entries 1 to 10, not 11", [{}, stayRow("130", Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i + 1, `n${i + 1}`])))], Array.from({ length: 10 }, (_, i) => `n${i + 1}`)],
    ["a matching row without entries gives an empty list", [{}, stayRow("130", {})], []],
  ])("%s", (_what, feed, expected) => {
    const got = parseStay(feed, ME);
    // The guard passes undefined through unchanged, so the comparison can tell it from an empty
    // list.
    expect(got && got.map((e) => e.name)).toEqual(expected);
  });

  it("keeps the bare icon name and the row's numeric id", () => {
    // Only slot 4 is filled, so the walk has to pass three gaps. The id comes out as the number
    // 130 although the row holds text, and the icon gets no host, unlike in the other two rules.
    expect(parseStay([{}, stayRow("130", { 4: "d" })], ME)).toEqual([{ rpk_name: "pkg.g4", icon_skin: "icon4", name: "d", id: 130 }]);
  });
});

describe("the nine-grid rule", () => {
  const nine = (id: unknown, n: string[]) => ({ id, ...Object.fromEntries(n.flatMap((name, i) => [[`jiugong${i + 1}`, name], [`jiugong${i + 1}_apkname`, `p.${name}`], [`jiugong${i + 1}_icon`, `i_${name}`]])) });

  // This rule reads row 0, so no empty row leads the feeds. It also refuses "130abc", which the
  // carousel accepts, but allows spaces around the number.
  it.each([
    ["row 0 counts and rows of this game add up in order", [nine("130", ["a", "b"]), nine("131", ["x"]), nine(130, ["c"])], ["a", "b", "c"]],
    ["the id is compared as a whole number", [nine("130abc", ["x"]), nine(" 130 ", ["a"])], ["a"]],
    ["an empty or missing name ends the row", [nine("130", ["a", "", "c"]), { id: "130", jiugong2: "b" }], ["a"]],
    ["there is no upper bound on k", [nine("130", Array.from({ length: 40 }, (_, i) => `n${i}`))], Array.from({ length: 40 }, (_, i) => `n${i}`)],
  ])("%s", (_what, feed, expected) => {
    expect(parsePush(feed, ME, HOST).map((e) => e.name)).toEqual(expected);
  });

  it("stores the full icon address", () => {
    expect(parsePush([nine("130", ["a"])], ME, HOST)).toEqual([{ name: "a", push_apk_name: "p.a", push_icon: "https://h.test/fenfa/icon/i_a.png" }]);
  });
});

describe("feeds of the wrong shape", () => {
  // The character takes one UTF-16 unit, so `length` is 102,400 and can be compared directly.
  const big = "名".repeat(100 * 1024);
  // The last feed hides a well-formed row inside a nested array, which shows that a list is not
  // taken for a row.
  it.each([
    ["an object instead of an array", { 0: {}, 1: lunboRow("130", "2", ["a"]) }],
    ["a text", "[not an array]"],
    ["null", null],
    ["a number", 42],
    ["rows that are not objects", [null, 7, "x", [lunboRow("130", "2", ["a"])]]],
  ])("%s gives no entries and no error", (_what, feed) => {
    expect(parseLunbo(feed, ME, HOST)).toEqual([]);
    expect(parseStay(feed, ME)).toBeUndefined();
    expect(parsePush(feed, ME, HOST)).toEqual([]);
  });

  it("reads numbers as text and null, objects or lists as absent", () => {
    // list4 would turn into "y" if it were simply converted to text, so lists need an explicit
    // refusal. The entries after the absent ones are still read.
    const feed = [{}, { id: 130, list1: 2048, list1_apkname: "com.p", list2: null, list3: { x: 1 }, list4: ["y"], list5: "ok", list5_apkname: "com.q" }];
    expect(parseStay(feed, ME)!.map((e) => e.name)).toEqual(["2048", "ok"]);
  });

  it("copes with 10,000 rows and a name of 100 kB", () => {
    // Each row gives one entry, so the count of results equals the count of rows. The long name
    // sits in the last row, index 9999, to show that the walk reaches the end.
    const rows = Array.from({ length: 10000 }, (_, i) => ({ id: "130", jiugong1: i === 9999 ? big : `n${i}`, jiugong1_apkname: "com.game.n", jiugong1_icon: "i" }));
    const push = parsePush(rows, ME, HOST);
    expect(push).toHaveLength(10000);
    expect(push[9999].name).toHaveLength(big.length);
  });
});

describe("icon names", () => {
  // A dot is allowed inside a name but not at its start, and 129 characters are one too many.
  it.each([
    ["icon_fruit", true],
    ["Fruit-2.v1", true],
    ["../secret", false],
    ["a/b", false],
    ["a?x=1", false],
    ["a#b", false],
    ["%2e%2e", false],
    ["https:", false],
    [".hidden", false],
    ["", false],
    ["x".repeat(129), false],
  ])("%j is fetched: %s", (name, plain) => {
    expect(isPlainIconName(name)).toBe(plain);
    // A refused name gives an empty address, so callers can test for "" instead of repeating the
    // filter.
    expect(iconAddress(HOST, name)).toBe(plain ? `${HOST}fenfa/icon/${name}.png` : "");
  });
});

describe("package names", () => {
  const megabyte = "com.sample." + "a".repeat(2 ** 20);
  // The length limit counts the whole name: "com." plus 124 letters makes 128 and passes, one more
  // letter fails.
  it.each([
    ["three segments", "com.sample.fruit", true],
    ["two one-letter segments", "a.b", true],
    ["capitals, digits and underscores after the first letter", "Com.Sample_2.x9_", true],
    ["128 characters", "com." + "a".repeat(124), true],
    ["129 characters", "com." + "a".repeat(125), false],
    ["a name of 1 MB", megabyte, false],
    ["a script address", "javascript:alert(1)", false],
    ["a file address", "file:///etc/passwd", false],
    ["an intent", "intent://x#Intent;end", false],
    ["one segment", "fruit", false],
    ["a segment starting with a digit", "com.1sample", false],
    ["a segment starting with _", "_com.sample", false],
    ["an empty segment", "com..sample", false],
    ["a trailing dot", "com.sample.", false],
    ["a leading dot", ".com.sample", false],
    ["a hyphen", "com.sample-fruit", false],
    ["a slash", "com.sample/x", false],
    ["a trailing newline", "com.sample.fruit\n", false],
    ["letters beyond ASCII", "com.样例.fruit", false],
    ["fields of a report", "a&userId=forged", false],
    ["nothing", "", false],
  ])("%s: taken %s", (_what, name, ok) => {
    expect(isPackageName(name)).toBe(ok);
  });

  // Entry 2 of each feed carries the bad name; entries 1 and 3 are games of the usual form.
  const feeds = (bad: unknown) => {
    const pkgs = ["com.game.one", bad, "com.game.three"];
    const fields = (prefix: string) => Object.fromEntries(pkgs.flatMap((p, i) => [[`${prefix}${i + 1}`, `g${i + 1}`], [`${prefix}${i + 1}_apkname`, p], [`${prefix}${i + 1}_icon`, "i"]]));
    // lunbo_num "4" lets the carousel read slots 1 to 3; a lower number would cut off the third
    // entry and hide what the test looks for.
    return {
      carousel: parseLunbo([{}, { id: "130", lunbo_num: "4", lunbo_cd: "5", ...fields("lunbo") }], ME, HOST).map((e) => [e.lunbo_name, e.lunbo_apkname]),
      panel: parseStay([{}, { id: "130", ...fields("list") }], ME)!.map((e) => [e.name, e.rpk_name]),
      grid: parsePush([{ id: "130", ...fields("jiugong") }], ME, HOST).map((e) => [e.name, e.push_apk_name]),
    };
  };

  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a file address", "file:///etc/passwd"],
    ["an intent", "intent://x#Intent;end"],
    ["a name of 1 MB", megabyte],
    ["a number", 42],
    ["null", null],
    ["no name", undefined],
  ])("an entry with %s for a package name is left out by every rule and the entries after it are still read", (_what, bad) => {
    const kept = [["g1", "com.game.one"], ["g3", "com.game.three"]];
    // A bad package name leaves a gap and does not stop the row, whereas an empty icon ends a
    // carousel row.
    expect(feeds(bad)).toEqual({ carousel: kept, panel: kept, grid: kept });
  });
});

describe("the click report body", () => {
  const model = (toName: string) => Object.assign(new DataDockingMiGameModel(), { fromName: "src", toName, index: 130, gameId: 130, userId: "u-1" });

  it("lists the five fields in order; plain names go out unchanged", () => {
    expect(model("com.sample.fruit").getParam()).toBe("fromName=src&toName=com.sample.fruit&index=130&gameId=130&userId=u-1");
  });

  it("a name holding & or = cannot add or change a field", () => {
    const body = model("evil&index=999&gameId=1=").getParam();
    // Parsing the body back shows what a receiver reads: toName returns whole and index is still
    // 130. Without encoding, the & inside the name would split it into several fields.
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({ fromName: "src", toName: "evil&index=999&gameId=1=", index: "130", gameId: "130", userId: "u-1" });
  });
});
