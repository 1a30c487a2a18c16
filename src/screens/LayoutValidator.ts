/*
 * Checks unknown JSON against the layout format by walking the element tree depth first and
 * gathering messages in one list, so a single run reports the faults of many elements. The walk
 * enters at `validateLayout`, passes through `checkElement` for each element it reaches, and
 * recurs into children, stack states and list cells. On its way it fills a scope map from element
 * name to kind. The animation checks read that map afterwards, so they must run last. The checks
 * report by message; `LayoutError` is the type that carries such a list as an exception.
 */
import { Easing } from "../core/Ease";
import { ANIMATED_PROPS } from "./AnimatedProps";
import { ELEMENT_KINDS, type ElementKind } from "./LayoutData";
import { parseGrid } from "./PictureRef";
import { barPictureOf } from "./ProgressBar";

export interface ValidationOptions {
  /** Whether an atlas holds the picture; absent: pictures are not checked (they are checked at run time). */
  hasPicture?: (name: string) => boolean;
  /** Whether a component key is registered; absent: keys are not checked. */
  hasComponent?: (key: string) => boolean;
}

/** A layout that cannot be built; the message names the layout and each faulty element. */
export class LayoutError extends Error {
  constructor(
    readonly layout: string,
    readonly problems: readonly string[],
  ) {
    // Each problem gets its own indented line; the `problems` field keeps the same list unjoined
    // for code that wants the entries.
    super(`layout "${layout}" is not valid:\n  ${problems.join("\n  ")}`);
    this.name = "LayoutError";
  }
}

type Obj = Record<string, unknown>;

const NUMBER_FIELDS = ["x", "y", "width", "height", "anchorX", "anchorY", "scale", "scaleX", "scaleY", "rotation", "alpha"];
const TOUCH = ["all", "content", "none"];
const ALIGN = ["top", "middle", "bottom"];

/** Element names of one name scope (a layout, or one list cell template) and their kinds. */
type Scope = Map<string, ElementKind>;

/**
 * Checks a layout file: element kinds and their required fields, unique names, pictures, components and
 * animations. Returns every problem found, each naming the layout and the element.
 */
export function validateLayout(data: unknown, layout: string, opts: ValidationOptions = {}): string[] {
  const problems: string[] = [];
  const at = (where: string, msg: string) => problems.push(`layout "${layout}", element "${where}": ${msg}`);
  // Nothing further can be read from a non-object, so this is the one fault that ends the check at
  // once.
  if (!isObj(data)) return [`layout "${layout}": not a JSON object`];
  if (data.name !== layout) problems.push(`layout "${layout}": its "name" is ${JSON.stringify(data.name)}`);
  for (const f of ["width", "height"]) if (typeof data[f] !== "number") problems.push(`layout "${layout}": "${f}" must be a number`);
  const scope: Scope = new Map();
  // The root is walked as a box whatever kind the file states, on a copy that leaves `data`
  // untouched. Its name is blanked and stays out of the scope, so a track cannot reach the root
  // through it.
  checkElement({ ...data, kind: "box", name: undefined }, layout, scope, at, opts, true);
  // Needs the scope filled by the walk above: run earlier, every track target would be reported as
  // no element of the layout.
  checkAnimations(data.animations, layout, scope, problems);
  return problems;
}

function checkElement(
  el: Obj,
  where: string,
  scope: Scope,
  at: (where: string, msg: string) => void,
  opts: ValidationOptions,
  isRoot = false,
): void {
  const kind = el.kind as ElementKind;
  if (!ELEMENT_KINDS.includes(kind)) {
    at(where, `unknown kind ${JSON.stringify(el.kind)} (known: ${ELEMENT_KINDS.join(", ")})`);
    // Without a known kind the element's fields have no meaning, so its subtree is not visited.
    // Names inside it never reach the scope, and tracks aimed at them are reported too.
    return;
  }
  // The name is recorded before the descent. Of two elements sharing a name, the first met keeps
  // its entry, and tracks are checked against that one's kind.
  if (!isRoot && el.name !== undefined) {
    if (typeof el.name !== "string" || el.name === "") at(where, `"name" must be a non-empty text`);
    else if (scope.has(el.name)) at(where, `the name is used twice`);
    else scope.set(el.name, kind);
  }
  // Only undefined counts as absent: a null is reported, since its typeof is "object".
  for (const f of NUMBER_FIELDS) if (el[f] !== undefined && typeof el[f] !== "number") at(where, `"${f}" must be a number`);
  if (el.touch !== undefined && !TOUCH.includes(el.touch as string)) at(where, `"touch" must be one of ${TOUCH.join(", ")}`);
  if (el.contentAlign !== undefined && !ALIGN.includes(el.contentAlign as string)) at(where, `"contentAlign" must be one of ${ALIGN.join(", ")}`);
  checkComponents(el.components, where, at, opts);
  if ((kind === "label" || kind === "list") && el.children !== undefined) at(where, `a ${kind} cannot hold children`);
  checkKind(kind, el, where, scope, at, opts);
  checkChildren(el.children, where, scope, at, opts);
}

function checkKind(kind: ElementKind, el: Obj, where: string, scope: Scope, at: (w: string, m: string) => void, opts: ValidationOptions): void {
  switch (kind) {
    case "image":
      checkPicture(el.picture, el.grid, where, at, opts, true);
      // A missing picture and "" both count as blank here: with no picture to take a size from,
      // the layout must state both sides.
      if (!el.picture && (typeof el.width !== "number" || typeof el.height !== "number")) at(where, `an image without a picture needs "width" and "height"`);
      break;
    case "progress":
      if (typeof el.skin !== "string" || el.skin === "") at(where, `a progress bar needs a "skin" picture`);
      else {
        // The grid is checked with the skin only, so a malformed one is not reported a second time
        // for the bar.
        checkPicture(el.skin, el.grid, where, at, opts, false);
        checkPicture(el.bar ?? barPictureOf(el.skin), undefined, where, at, opts, false);
      }
      break;
    case "label":
      if (typeof el.width !== "number") at(where, `a label needs a "width"`);
      if (el.text !== undefined && typeof el.text !== "string") at(where, `"text" must be a text`);
      break;
    case "stack":
      if (!Array.isArray(el.states) || el.states.length === 0) at(where, `a stack needs a list of "states"`);
      else el.states.forEach((s, i) => s !== null && checkChild(s, `${where}/state[${i}]`, scope, at, opts));
      break;
    case "list":
      if (!isObj(el.cell)) at(where, `a list needs a "cell" template`);
      // Cell parts have a scope of their own: every cell has its own "icon", "name" and so on.
      else checkChild(el.cell, `${where}/cell`, new Map(), at, opts);
      break;
    case "box":
      break;
  }
}

function checkChildren(children: unknown, where: string, scope: Scope, at: (w: string, m: string) => void, opts: ValidationOptions): void {
  if (children === undefined) return;
  if (!Array.isArray(children)) {
    at(where, `"children" must be a list`);
    return;
  }
  children.forEach((c, i) => checkChild(c, childPath(where, c, i), scope, at, opts));
}

function checkChild(c: unknown, where: string, scope: Scope, at: (w: string, m: string) => void, opts: ValidationOptions): void {
  // A named element is reported by its name alone, and paths below it start afresh from there. In
  // layout "A", the second child, an image, of an unnamed first box is "A/box[0]/image[1]"; with
  // the box named "top" it is "top/image[1]".
  if (!isObj(c)) at(where, "not a JSON object");
  else checkElement(c, typeof c.name === "string" && c.name ? c.name : where, scope, at, opts);
}

function childPath(parent: string, c: unknown, i: number): string {
  const kind = isObj(c) && typeof c.kind === "string" ? c.kind : "element";
  // The index is the position among all siblings, not among those of the same kind.
  return `${parent}/${kind}[${i}]`;
}

function checkPicture(
  picture: unknown,
  grid: unknown,
  where: string,
  at: (w: string, m: string) => void,
  opts: ValidationOptions,
  optional: boolean,
): void {
  if (picture === undefined && optional) return;
  if (typeof picture !== "string") at(where, `a picture name must be a text`);
  else if (picture !== "" && opts.hasPicture && !opts.hasPicture(picture)) at(where, `picture "${picture}" is in no atlas`);
  if (grid !== undefined && (typeof grid !== "string" || !parseGrid(grid))) at(where, `"grid" must read "top,right,bottom,left"`);
}

function checkComponents(list: unknown, where: string, at: (w: string, m: string) => void, opts: ValidationOptions): void {
  if (list === undefined) return;
  if (!Array.isArray(list)) {
    at(where, `"components" must be a list`);
    return;
  }
  for (const c of list) {
    // Only the key is checked here; the other properties of a component pass unexamined.
    if (!isObj(c) || typeof c.script !== "string") at(where, `a component needs a "script" key`);
    else if (opts.hasComponent && !opts.hasComponent(c.script)) at(where, `component "${c.script}" is not registered`);
  }
}

function checkAnimations(list: unknown, layout: string, scope: Scope, problems: string[]): void {
  if (list === undefined) return;
  if (!Array.isArray(list)) {
    problems.push(`layout "${layout}": "animations" must be a list`);
    return;
  }
  const names = new Set<string>();
  for (const a of list) {
    const name = isObj(a) && typeof a.name === "string" ? a.name : "?";
    const bad = (msg: string) => problems.push(`layout "${layout}", animation "${name}": ${msg}`);
    if (!isObj(a)) {
      bad("not a JSON object");
      continue;
    }
    if (names.has(name)) bad("the name is used twice");
    names.add(name);
    if (typeof a.frameRate !== "number" || a.frameRate <= 0) bad(`"frameRate" must be a positive number`);
    if (!Array.isArray(a.tracks)) bad(`"tracks" must be a list`);
    else for (const t of a.tracks) checkTrack(t, scope, (msg) => bad(msg));
  }
}

function checkTrack(t: unknown, scope: Scope, bad: (msg: string) => void): void {
  // Faults up to the key list end the track's check, because each later test relies on the kind,
  // property or keys found before it.
  if (!isObj(t)) return bad("a track is not a JSON object");
  const target = String(t.target);
  const kind = scope.get(target);
  const prop = ANIMATED_PROPS[String(t.prop)];
  if (!kind) return bad(`track target "${target}" is no element of the layout`);
  if (!prop) return bad(`track "${target}.${String(t.prop)}": unknown property`);
  // A property without a `kinds` list applies to every kind of element.
  if (prop.kinds && !prop.kinds.includes(kind)) return bad(`track "${target}.${String(t.prop)}": elements of kind "${kind}" have no such property`);
  if (!Array.isArray(t.keys) || t.keys.length === 0) return bad(`track "${target}.${String(t.prop)}" has no keys`);
  // Starts below any frame so the first key passes. Equal frames are allowed: 0, 10, 10 is in
  // order, while 0, 10, 5 is reported at 5. The next key is then compared with 5, so an 8 after it
  // passes.
  let last = -Infinity;
  for (const k of t.keys) {
    const label = `track "${target}.${String(t.prop)}"`;
    if (!isObj(k) || typeof k.frame !== "number" || k.frame < 0) return bad(`${label}: a key needs a "frame" of 0 or more`);
    if (k.frame < last) bad(`${label}: keys must be in frame order`);
    last = k.frame;
    if (typeof k.value !== prop.type) bad(`${label}: frame ${k.frame} must have a ${prop.type} value`);
    if (k.ease !== undefined && !(String(k.ease) in Easing)) bad(`${label}: unknown easing "${String(k.ease)}"`);
  }
}

function isObj(v: unknown): v is Obj {
  // Null and arrays also have typeof "object", so both are ruled out explicitly.
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
