import { Log } from "../../core/Log";

/**
 * Every call an adapter makes into a platform SDK goes through one guard, so that no runtime can throw out of the
 * game: runtimes differ by generation and by vendor build, and lack members or throw where their documentation says
 * nothing of it. A member the runtime lacks is logged once and its feature is off for the run (the call answers as
 * a request that never comes back); a call that throws is logged and answers as that request failing, so each
 * adapter's own failure path (error counts, retries, the reward handler's 0) runs as for any other failure.
 *
 * The objects an SDK makes (ad objects, audio players) are guarded the same way. A request on one (`load`, `show`)
 * that throws answers with a rejected promise and raises the object's error event, as the SDKs report a failed
 * request both ways; a maker that throws gives a stand-in whose every request fails, one that is missing a
 * stand-in that never answers.
 */

/** What a failed SDK call reports to `fail` callbacks and error listeners (the SDKs' own error shape). */
export interface SdkCallError {
  errMsg: string;
}

type Method = (...args: never[]) => unknown;

/** The names of `T`'s methods, the optional ones included. */
type MethodOf<T> = { [K in keyof T]-?: NonNullable<T[K]> extends Method ? K : never }[keyof T] & string;

type Signature<T, K extends keyof T> = Extract<NonNullable<T[K]>, Method>;

/** The options of a call that answers through callbacks. */
interface Callbacks {
  fail?(err: SdkCallError): void;
  complete?(): void;
}

/** The members of the objects an SDK makes; `load` and `show` are the requests an error event answers. */
const OBJECT_METHODS = new Set([
  ...["Load", "Error", "Show", "Hide", "Close", "Resize", "Canplay", "Ended"].flatMap((e) => [`on${e}`, `off${e}`]),
  ...["load", "show", "hide", "destroy", "reportAdShow", "reportAdClick", "play", "pause", "stop"],
]);
const REQUESTS = new Set(["load", "show"]);

/** What a stand-in holds where a made object has fields. */
function hollow(): object {
  return { style: {}, src: "", loop: false, volume: 1, autoplay: false };
}

/** Later, as an SDK answers: never inside the call that asked. */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

function rejected(err: SdkCallError): Promise<never> {
  const p = Promise.reject(err);
  // The caller may listen to the error event instead: an unobserved rejection is not a fault.
  p.catch(() => {});
  return p;
}

/** The log of one SDK's guard: each missing member once, each throw every time. */
class GuardLog {
  private readonly told = new Set<string>();

  constructor(private readonly label: string) {}

  missing(path: string): void {
    if (this.told.has(path)) return;
    this.told.add(path);
    Log.warn(`${this.label}: ${path} is missing, off for this run`);
  }

  threw(path: string, e: unknown): SdkCallError {
    Log.warn(`${this.label}: ${path} threw`, e);
    return { errMsg: `${path}: ${e instanceof Error ? e.message : String(e)}` };
  }

  /**
   * `target[member](...args)`, passed through `onAnswer`; or `fallback` when the member is missing (no error) or
   * throws.
   */
  invoke(
    target: object,
    path: string,
    member: string,
    args: readonly unknown[],
    fallback: (err?: SdkCallError) => unknown,
    onAnswer: (answer: unknown) => unknown = (answer) => answer,
  ): unknown {
    const fn: unknown = (target as Record<string, unknown>)[member];
    if (typeof fn !== "function") {
      this.missing(path);
      return fallback();
    }
    let answer: unknown;
    try {
      answer = fn.apply(target, args);
    } catch (e) {
      return fallback(this.threw(path, e));
    }
    return onAnswer(answer);
  }
}

/**
 * An object the SDK made, guarded: its methods never throw, a missing one answers nothing, and a field that
 * refuses a value is logged. `failing` makes a stand-in: nothing is called, and its requests fail with that error
 * (or, with `null`, never answer).
 */
function guardMade<O extends object>(log: GuardLog, path: string, target: O, failing?: SdkCallError | null): O {
  let errorListeners: ((e: SdkCallError) => void)[] = [];
  const fail = (err: SdkCallError): Promise<never> => {
    later(() => errorListeners.slice().forEach((fn) => fn(err)));
    return rejected(err);
  };
  const call = (member: string, args: unknown[]): unknown => {
    if (member === "onError") errorListeners.push(args[0] as (e: SdkCallError) => void);
    if (member === "offError") errorListeners = args[0] === undefined ? [] : errorListeners.filter((fn) => fn !== args[0]);
    const failed = (err?: SdkCallError): unknown => (err && REQUESTS.has(member) ? fail(err) : undefined);
    if (failing !== undefined) return failed(failing ?? undefined);
    return log.invoke(target, `${path}.${member}`, member, args, failed);
  };
  return new Proxy(target, {
    // Fields are read on the object itself: a runtime's native getter may refuse any other receiver.
    get: (t, prop) => (typeof prop === "string" && OBJECT_METHODS.has(prop) ? (...args: unknown[]) => call(prop, args) : Reflect.get(t, prop)),
    set: (t, prop, value) => {
      try {
        Reflect.set(t, prop, value);
      } catch (e) {
        log.threw(`${path}.${String(prop)}`, e);
      }
      // A refused value is logged, not thrown: a proxy's set that answers false throws in strict code.
      return true;
    },
  });
}

/** The guard over one SDK global; each SDK's layer builds its guarded form from these calls, one per member. */
export class SdkGuard<T extends object> {
  private readonly log: GuardLog;

  /** `label` starts the log lines ("oppo"), `name` is the global's own name ("qg") in them. */
  constructor(
    label: string,
    private readonly name: string,
    private readonly sdk: T,
  ) {
    this.log = new GuardLog(label);
  }

  /**
   * `guarded` where the runtime offers `member`, else nothing: for the members a generation or build may lack, which
   * the layer declares optional and the adapter asks about.
   */
  offers<K extends MethodOf<T>>(member: K, guarded: Signature<T, K>): Signature<T, K> | undefined {
    return typeof (this.sdk as Record<string, unknown>)[member] === "function" ? guarded : undefined;
  }

  /** A call answering at once: missing or throwing, it gives `fallback`. */
  value<K extends MethodOf<T>>(member: K, args: Parameters<Signature<T, K>>, fallback: ReturnType<Signature<T, K>>): ReturnType<Signature<T, K>> {
    return this.invoke(member, args, () => fallback) as ReturnType<Signature<T, K>>;
  }

  /** A call answering through `success`/`fail`: a throw fails it, a little later as the SDK would; missing, it never answers. */
  callback<K extends MethodOf<T>>(member: K, opts: Parameters<Signature<T, K>>[0] & Callbacks): void {
    const cb: Callbacks = opts;
    this.invoke(member, [opts], (err) => {
      if (err) later(() => (cb.fail?.(err), cb.complete?.()));
    });
  }

  /** A call that makes an ad object or an audio player, which comes back guarded itself (a stand-in when the call fails). */
  make<K extends MethodOf<T>>(member: K, ...args: Parameters<Signature<T, K>>): ReturnType<Signature<T, K>> {
    const path = `${this.name}.${member}()`;
    const made = this.invoke(
      member,
      args,
      (err) => guardMade(this.log, path, hollow(), err ?? null),
      // A runtime that gives nothing (no interstitials on this device) says so to the adapter, which checks.
      (answer) => (typeof answer === "object" && answer !== null ? guardMade(this.log, path, answer) : answer),
    );
    // The made object, or a stand-in with every member it may have: the adapter's own type of it holds either way.
    return made as ReturnType<Signature<T, K>>;
  }

  private invoke(member: string, args: readonly unknown[], fallback: (err?: SdkCallError) => unknown, onAnswer?: (answer: unknown) => unknown): unknown {
    return this.log.invoke(this.sdk, `${this.name}.${member}`, member, args, fallback, onAnswer);
  }
}
