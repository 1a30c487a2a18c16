/*
 * Checks the hooks made by levelFailures with a mocked toast and the shared event bus: a notified
 * message is held until LOADING_CLOSE, while a fatal one goes straight to the callback passed in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { levelFailures } from "../../src/boot/LevelFailures";
import { eventDis } from "../../src/core/EventDis";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { Log } from "../../src/core/Log";
import { tipManger } from "../../src/screens/TipManger";

afterEach(() => vi.restoreAllMocks());

describe("a level that cannot be loaded", () => {
  it("is told in a toast once, after the loading screen over level 1 has closed; without level 1 the message goes to fatal", () => {
    const shown = vi.spyOn(tipManger, "showTip").mockReturnValue(undefined as never);
    vi.spyOn(Log, "warn").mockImplementation(() => {});
    const fatal: string[] = [];
    const hooks = levelFailures((m) => fatal.push(m));
    hooks.notify("关卡 7 读取失败");
    expect(shown).not.toHaveBeenCalled();
    eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE);
    // The second close proves the message is dropped once shown, as the expected calls hold one
    // entry.
    eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE);
    hooks.fatal("no level 1");
    expect([shown.mock.calls, fatal]).toEqual([[["关卡 7 读取失败"]], ["no level 1"]]);
  });
});
