import { GameConst, type Flag } from "../core/GameConst";
import { gameManager } from "../level/GameManager";
import { colourMarks } from "../level/render/ColourMarks";
import { soundEffects } from "../platform/SoundEffects";
import { DialogBase } from "./DialogBase";
import { PrivacyView } from "./PrivacyView";
import type { StateStack } from "./StateStack";
import { registerScaleListener } from "./TouchBinding";

/** The close button's press scale. */
const CLOSE_SCALE = 1.2;

/** A switch's next value: off after on, on after anything else (a stored 0 or a stray value). */
export function nextFlag(flag: Flag): Flag {
  return flag === 1 ? 2 : 1;
}

/**
 * The settings dialog: sound effects, music, vibration and the colour-blind mode, each a switch whose shown state is its flag (1 on, 2
 * off, anything else the empty state). A click stores the new value at once; music also stops or starts on the
 * spot. Taps after the close has begun change nothing.
 */
export class SetView extends DialogBase {
  private closing = false;

  constructor() {
    super("SetViewUI");
    this.init();
  }

  init(): void {
    this.onClick("stack_music", () => this.onMusicClick());
    this.onClick("stack_sound", () => this.onSoundClick());
    this.onClick("stack_shock", () => this.onVibrateClick());
    this.onClick("stack_colour", () => this.onColourBlindClick());
    this.onClick("btn_privacy", () => this.openPrivacy());
    registerScaleListener(this.get("btn_close"), this, () => this.doClose(), CLOSE_SCALE, true);
    this.fitWindow();
    this.stack("stack_sound").selectedIndex = GameConst.FLAG_SOUND;
    this.stack("stack_music").selectedIndex = GameConst.FLAG_MUSIC;
    this.stack("stack_shock").selectedIndex = GameConst.FLAG_VIBRATE;
    this.stack("stack_colour").selectedIndex = GameConst.FLAG_COLOUR_BLIND;
  }

  onSoundClick(): void {
    if (this.closing) return;
    GameConst.ResetFlagSound(nextFlag(GameConst.FLAG_SOUND));
    this.stack("stack_sound").selectedIndex = GameConst.FLAG_SOUND;
  }

  onMusicClick(): void {
    if (this.closing) return;
    GameConst.ResetFlagMusic(nextFlag(GameConst.FLAG_MUSIC));
    this.stack("stack_music").selectedIndex = GameConst.FLAG_MUSIC;
    this.resetSound();
  }

  onVibrateClick(): void {
    if (this.closing) return;
    GameConst.ResetFlagVibrate(nextFlag(GameConst.FLAG_VIBRATE));
    this.stack("stack_shock").selectedIndex = GameConst.FLAG_VIBRATE;
  }

  /** The colour-blind mode; the board under the dialog shows it at once. */
  onColourBlindClick(): void {
    if (this.closing) return;
    GameConst.ResetFlagColourBlind(nextFlag(GameConst.FLAG_COLOUR_BLIND));
    this.stack("stack_colour").selectedIndex = GameConst.FLAG_COLOUR_BLIND;
    colourMarks.show(GameConst.FLAG_COLOUR_BLIND === 1);
  }

  /** The user agreement and privacy policy, over the settings. */
  openPrivacy(): void {
    if (!this.closing) new PrivacyView().show();
  }

  /** Music on or off by the new flag; a failing audio call is only logged and the dialog stays usable. */
  resetSound(): void {
    gameManager.resetSound();
  }

  doClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.close();
  }

  private stack(name: string): StateStack {
    return this.get<StateStack>(name);
  }

  /** A switch clicks like a button. */
  private onClick(name: string, fn: () => void): void {
    this.get(name).onPointerClickObservable.add(() => {
      soundEffects.click();
      fn();
    });
  }
}
