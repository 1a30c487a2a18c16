/*
 * Checks how the resource loader limits, shares, repeats and reports its requests. HeldFetcher
 * takes the place of the network and leaves each request pending until a test calls answer, so the
 * test decides the order in which requests end. The loader carries on in promise callbacks, so
 * tests wait a turn of the event loop before they look at what it started next. The manifest tests
 * cover requests made ahead of their stage and the path list read from the version manifest.
 */
import { describe, expect, it } from "vitest";
import { BATCH_PARALLEL, ResourceLoader, type Fetcher } from "../../src/core/ResourceLoader";

/** A fetcher whose requests stay open until the test answers them, one by one. */
class HeldFetcher implements Fetcher {
  readonly requested: string[] = [];
  /**
   * Keyed by URL, so it holds one open request per URL; a second one for the same URL would
   * replace the first, whose promise would then stay pending.
   */
  private readonly open = new Map<string, { ok: (v: string) => void; fail: (e: Error) => void }>();
  get inFlight(): number {
    return this.open.size;
  }
  text(url: string): Promise<string> {
    this.requested.push(url);
    // The promise's function runs at once, so the request counts as in flight as soon as text
    // returns.
    return new Promise((ok, fail) => this.open.set(url, { ok, fail }));
  }
  /**
   * Goes through text, so binary requests are recorded and held in the same way.
   */
  bytes(url: string): Promise<ArrayBuffer> {
    return this.text(url).then(() => new ArrayBuffer(1));
  }
  answer(url: string, fail = false): void {
    const r = this.open.get(url);
    // Answering too early or twice fails here with the URL, rather than leaving the test to hang.
    if (!r) throw new Error(`${url} is not being requested`);
    // Removed before it is settled, so the same URL can be requested and answered again.
    this.open.delete(url);
    if (fail) r.fail(new Error("HTTP 404"));
    else r.ok("{}");
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of them is done when
 * this resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const files = (n: number) => Array.from({ length: n }, (_, i) => `res/json/f${i}.json`);

describe("the resource loader's batches", () => {
  it("keeps at most six requests in flight, in list order, with the progress rising by one share per completion", async () => {
    const f = new HeldFetcher();
    const loader = new ResourceLoader(f);
    const progress: number[] = [];
    const list = files(10);
    const batch = loader.loadBatch(list, (p) => progress.push(p));
    await turn();
    expect(f.requested).toEqual(list.slice(0, BATCH_PARALLEL));
    // Answered out of order: the next request starts as soon as any one ends.
    f.answer(list[3]);
    await turn();
    // One answer frees one slot: the seventh file starts and six are in flight again.
    expect([f.inFlight, f.requested.at(-1)]).toEqual([BATCH_PARALLEL, list[BATCH_PARALLEL]]);
    // The turn after each answer lets the loader request the next file; without it, answer would
    // throw for files not yet asked for.
    for (const path of list) if (path !== list[3]) f.answer(path), await turn();
    await batch;
    // Compared exactly: adding up 0.1 each time would give 0.30000000000000004 at the third step
    // and fail.
    expect(progress).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(f.requested).toHaveLength(10);
  });

  it("asks once for a resource that a prefetch and a batch both want, and keeps what it loaded", async () => {
    const f = new HeldFetcher();
    const loader = new ResourceLoader(f);
    loader.prefetch(["res/json/a.json"]);
    const batch = loader.loadBatch(["res/json/a.json", "res/json/b.json"]);
    await turn();
    f.answer("res/json/a.json");
    f.answer("res/json/b.json");
    await batch;
    // Must come from what is kept, since nobody would answer a new request.
    await loader.load("res/json/a.json");
    expect(f.requested).toEqual(["res/json/a.json", "res/json/b.json"]);
  });

  it("fails the batch on the first failure, with its path, and starts nothing more of it", async () => {
    const f = new HeldFetcher();
    const loader = new ResourceLoader(f);
    const list = files(9);
    const batch = loader.loadBatch(list);
    await turn();
    f.answer(list[1], true);
    await expect(batch).rejects.toMatchObject({ path: list[1] });
    await turn();
    // Nine files were listed, so a seventh request would show that the failed one's slot had been
    // filled again.
    expect(f.requested).toHaveLength(BATCH_PARALLEL);
  });

  it("reports a failed prefetch when the stage asks for the resource, and asks again after it", async () => {
    const f = new HeldFetcher();
    const loader = new ResourceLoader(f);
    loader.prefetch(["res/json/a.json"]);
    const stage = loader.load("res/json/a.json");
    // The prefetch and the load share one open request, so this single failure reaches the load.
    f.answer("res/json/a.json", true);
    await expect(stage).rejects.toMatchObject({ path: "res/json/a.json" });
    const again = loader.load("res/json/a.json");
    // Answered without a turn in between, so load has to reach the fetcher before it returns.
    f.answer("res/json/a.json");
    await expect(again).resolves.toEqual({});
    expect(f.requested).toHaveLength(2);
  });
});

describe("the start-up manifests", () => {
  it("are requested together ahead of their stages, and each answer is taken once", async () => {
    const f = new HeldFetcher();
    const loader = new ResourceLoader(f);
    loader.prefetchManifests();
    expect(f.requested).toEqual(["version.json", "fileconfig.json"]);
    // Answered in the opposite order to the requests, so neither manifest may depend on the other
    // coming first.
    f.answer("fileconfig.json");
    f.answer("version.json");
    await loader.loadVersions();
    await loader.loadFileConfig();
    expect(f.requested).toHaveLength(2);
    // A later load (a restart in tests) asks again.
    const again = loader.loadVersions();
    f.answer("version.json");
    await again;
    expect(f.requested).toEqual(["version.json", "fileconfig.json", "version.json"]);
  });
});

describe("what the version manifest lists", () => {
  it("gives the logical paths under a folder with an ending, and nothing before a manifest is in", async () => {
    const manifest = {
      "res/prefab/qiu/qiu_2.json": "res/prefab/qiu/qiu_2.b.json",
      "res/prefab/cube_1/cube_1.json": "res/prefab/cube_1/cube_1.a.json",
      "res/prefab/common/cube.png": "res/prefab/common/cube.c.png",
      "res/json/prefab.json": "res/json/prefab.d.json",
    };
    const loader = new ResourceLoader({ text: async () => JSON.stringify(manifest), bytes: async () => new ArrayBuffer(0) });
    expect(loader.listed("res/prefab/", ".json")).toEqual([]);
    await loader.loadVersions();
    // The result holds the manifest's keys, not the file names they map to, and is sorted: cube_1
    // comes before qiu_2 although the manifest lists it later.
    expect(loader.listed("res/prefab/", ".json")).toEqual(["res/prefab/cube_1/cube_1.json", "res/prefab/qiu/qiu_2.json"]);
  });
});
