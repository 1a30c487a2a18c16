import { SetMissingSideEffectWarningsEnabled } from "@babylonjs/core/Misc/devTools";
import { installOffscreenCanvas } from "./offscreenCanvas";

// A missing side-effect import fails silently in the engine; make it loud in tests.
SetMissingSideEffectWarningsEnabled(true);
installOffscreenCanvas();
