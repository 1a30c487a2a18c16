import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { GameConst } from "../../core/GameConst";
import { GameState } from "../../core/GameState";
import { levelText, percentText, progressPercent, progressShare } from "./HudText";
import type { LayoutView } from "../LayoutView";
import type { MainViewBoard } from "./MainViewBoard";
import type { ProgressBar } from "../ProgressBar";

/**
 * The diamond counter, the level's number on the menu and in play, and the in-level progress bar. The refresh runs every 2 frames for the whole game, so it
 * remembers what it last showed and touches a label only when its text changes.
 */
export class MainViewHud {
  private readonly diamondLabel: TextBlock;
  private readonly progressLabel: TextBlock;
  private readonly bar: ProgressBar;
  private readonly levelLabels: TextBlock[];
  private shownDiamonds = Number.NaN;
  private shownDelivered = -1;
  private shownTotal = -1;
  private shownPercent = -1;

  constructor(
    view: LayoutView,
    private readonly board: MainViewBoard,
  ) {
    this.diamondLabel = view.get<TextBlock>("text_diamond");
    this.progressLabel = view.get<TextBlock>("text_progress");
    this.bar = view.get<ProgressBar>("progress");
    this.levelLabels = ["text_level", "text_game_level"].map((n) => view.get<TextBlock>(n));
  }

  /**
   * The current level on the menu and in play. Shown when the menu or a level opens, not refreshed: a won level
   * moves the stored number on while its own display is still up.
   */
  showLevel(): void {
    const text = levelText(GameConst.level_count);
    for (const label of this.levelLabels) if (label.text !== text) label.text = text;
  }

  refresh(): void {
    const d = GameConst.diamonds;
    if (d !== this.shownDiamonds) {
      this.shownDiamonds = d;
      // Plain decimal digits, no separators: 12345 reads "12345".
      this.diamondLabel.text = String(d);
    }
    if (GameConst.gameState !== GameState.playing) return;
    const delivered = this.board.storage_cube_count;
    const total = this.board.all_cubes;
    if (delivered === this.shownDelivered && total === this.shownTotal) return;
    this.shownDelivered = delivered;
    this.shownTotal = total;
    this.bar.value = progressShare(delivered, total);
    this.showPercent(progressPercent(delivered, total));
  }

  /** The empty bar of a level about to start. */
  clearProgress(): void {
    this.bar.value = 0;
    this.shownDelivered = this.shownTotal = -1;
    this.showPercent(0);
  }

  private showPercent(p: number): void {
    if (p === this.shownPercent) return;
    this.shownPercent = p;
    this.progressLabel.text = percentText(p);
  }
}
