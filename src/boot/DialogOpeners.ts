import { skinTrial } from "../progression/SkinTrial";
import { OnTrialView } from "../progression/views/OnTrialView";

/** Hooks by which the level layer opens dialogs that lie above it. */
export function installDialogOpeners(): void {
  skinTrial.trialOpener = () => void new OnTrialView().show();
}
