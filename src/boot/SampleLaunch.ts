import { eventDis } from "../core/EventDis";
import { GlobalEvent } from "../core/GlobalEvent";
import { openSample } from "../screens/SampleScreens";

/**
 * With `test=1&sample=<name>` in the address, opens a sample screen once the first level is ready and the loading
 * screen has closed (see SampleScreens): browser tests and screenshots of the dialog toolkit.
 */
export function openSampleWhenReady(query: string): void {
  const params = new URLSearchParams(query);
  const sample = params.get("sample");
  if (params.get("test") !== "1" || !sample) return;
  const owner = {};
  eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, owner, () => {
    eventDis.delAllEvnt(owner);
    openSample(sample);
  });
}
