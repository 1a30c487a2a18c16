import { gameManager } from "../level/GameManager";
import { OnTrialView } from "../progression/OnTrialView";

/** Hooks by which the level layer opens dialogs that lie above it. */
export function installDialogOpeners(): void {
  gameManager.trialOpener = () => void new OnTrialView().show();
}
