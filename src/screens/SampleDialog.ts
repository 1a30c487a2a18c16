import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock } from "../core/GameClock";
import { DialogBase } from "./DialogBase";
import type { LayoutImage } from "./LayoutImage";
import type { ScrollList } from "./ScrollList";
import { StateStack } from "./StateStack";
import { tipManger } from "./TipManger";
import { registerScaleListener } from "./TouchBinding";

/** Skins shown by the sample list. */
const SAMPLE_SKINS = 12;
/** The page dots switch past this scroll value. */
const SECOND_PAGE_AT = 99;

/**
 * A dialog that shows the screens toolkit at work, for browser tests and screenshots (opened only with
 * `test=1&sample=<layout>`): any dialog layout, with its close button, its switches, and on `SampleViewUI` a
 * paged list of skins with page dots.
 */
export class SampleDialog extends DialogBase {
  constructor(layout: string) {
    super(layout);
    const close = this.find("btn_close");
    if (close) registerScaleListener(close, this, () => this.close(), 1.2, true);
    for (const name of ["stack_sound", "stack_music", "stack_shock", "stack_demo"]) {
      const s = this.find<StateStack>(name);
      if (s instanceof StateStack) registerScaleListener(s, this, () => (s.selectedIndex = s.selectedIndex === 1 ? 2 : 1), 1);
    }
    const list = this.find<ScrollList>("list_skin");
    if (list) this.fillList(list);
  }

  private fillList(list: ScrollList): void {
    list.renderHandler = (cell, i) => {
      cell.parts.get<LayoutImage>("icon").picture = `skin/${i}.png`;
      cell.parts.get<TextBlock>("name").text = `皮肤 ${i + 1}`;
      cell.parts.get("img_frame").isVisible = i === list.selectedIndex;
    };
    list.cellHandler = (e) => {
      if (e.type !== "click") return;
      list.selectedIndex = e.index;
      list.refresh();
      tipManger.showTip(`选中了皮肤 ${e.index + 1}`);
    };
    list.selectedIndex = 0;
    list.array = Array.from({ length: SAMPLE_SKINS }, (_, i) => i);
    clock().everyFrames(2, this, () => {
      const second = list.scrollBar.value > SECOND_PAGE_AT;
      this.get<LayoutImage>("dot_0").picture = second ? "ui/img_gtiao2.png" : "ui/img_gtiao1.png";
      this.get<LayoutImage>("dot_1").picture = second ? "ui/img_gtiao1.png" : "ui/img_gtiao2.png";
    });
  }
}
