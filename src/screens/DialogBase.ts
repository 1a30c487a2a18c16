import { GameConst } from "../core/GameConst";
import { bannerSpace } from "../platform/BannerSpace";
import { screenLayers } from "./ScreenLayers";
import { CONTENT_BOX, closeDialog, openDialog, refitDialog } from "./DialogFrame";
import type { LayoutFile } from "./LayoutData";
import { LayoutView } from "./LayoutView";

/**
 * A dialog on the dialog convention (`black_bg` under `box_view`): built from its layout, as tall as the window,
 * opening from its constructor. Whoever creates it adds it to the dialog layer (`show`); its close handlers call
 * `close`, which destroys it at the end of the closing animation. Destroying ends the bus listeners and timers
 * registered with the dialog as owner, then runs `onDestroy`.
 */
export class DialogBase extends LayoutView {
  /** Ends the dialog's watch on the banner, whose coming and going moves its content. */
  private readonly unwatchBanner: () => void;

  constructor(layout: string | LayoutFile) {
    super(layout);
    this.fitWindow();
    openDialog(this);
    this.unwatchBanner = bannerSpace.watch(() => refitDialog(this));
  }

  override destroy(): void {
    this.unwatchBanner();
    super.destroy();
  }

  /** Adds the dialog above the dialogs and toasts already shown. */
  show(): this {
    screenLayers.addDialog(this.root);
    return this;
  }

  close(): void {
    closeDialog(this);
  }

  /** The dialog and its content box take the window's logical height. */
  protected fitWindow(): void {
    this.height = GameConst.windowHeight;
    const box = this.find(CONTENT_BOX);
    if (box) this.place(CONTENT_BOX).height = GameConst.windowHeight;
  }
}
