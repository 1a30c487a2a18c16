// `npm run simulate -- --platform <oppo|vivo|tt|qq|baidu>`: builds that platform's package (a test build, with the
// read-only probe) and the simulator page, serves both on loopback and prints the address. Open it in any browser
// (a phone-sized window, touch emulation on) to play the package in the simulated runtime, which holds only what
// the platform documents, and try every ad path of the fake SDK by hand.
import { join } from "node:path";
import { buildPlatformPackage, ROOT } from "../pack/build.ts";
import { miniTarget } from "../pack/targets.ts";
import { buildSimulator } from "./buildSimulator.ts";
import { serveSimulator } from "./server.ts";

const at = process.argv.indexOf("--platform");
const platform = at >= 0 ? process.argv[at + 1] : "oppo";
if (!miniTarget(platform)) {
  console.error(`--platform must name a mini-game platform: oppo, vivo, tt, qq or baidu (got "${platform}")`);
  process.exit(1);
}
const dist = join(ROOT, "dist");
await buildPlatformPackage(platform, dist, `${platform}-test`, { test: true });
await buildSimulator(ROOT, join(dist, "simulator"));
const { url } = await serveSimulator(join(dist, "simulator"), dist);
console.log(`simulated ${platform} runtime: ${url}?platform=${platform}`);
console.log("(add &without=<global or sdk.member>,… or &platformVersion=<n> to try an older runtime; Ctrl-C stops the server)");
