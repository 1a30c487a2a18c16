import { SampleDialog } from "./SampleDialog";
import { tipManger } from "./TipManger";

/**
 * Opens sample screens over the started game, for browser tests and screenshots: "tip" a toast, "tip0" a toast
 * that stays, any other name a dialog of that layout; several are joined by "+" ("SetViewUI+tip").
 */
export function openSample(names: string): void {
  for (const name of names.split("+")) {
    if (name === "tip") tipManger.showTip("钻石不足，请收集更多的钻石哦!");
    else if (name === "tip0") tipManger.showTip("广告正在加载中,请稍等一会儿哦！", 0);
    else new SampleDialog(name).show();
  }
}
