import { eventDis } from "../core/EventDis";
import { GlobalEvent } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import type { LevelFailureHooks } from "../level/SceneManager";
import { tipManger } from "../screens/TipManger";

/**
 * A level that cannot be loaded: level 1 instead, and a toast once the loading screen over it has closed (it would
 * hide the toast); without level 1 the message stays on screen through `fatal`.
 */
export function levelFailures(fatal: (message: string) => void): LevelFailureHooks {
  return {
    notify: (m) => {
      Log.warn(m);
      const owner = {};
      eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, owner, () => {
        eventDis.delAllEvnt(owner);
        tipManger.showTip(m);
      });
    },
    fatal,
  };
}
