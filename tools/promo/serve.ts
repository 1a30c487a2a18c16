// Runs the loopback promotion service by hand: `npm run promo [-- port]`. Stop it with Ctrl+C.
import { startPromoServer } from './PromoServer';

const port = Number(process.argv[2] ?? 0) || 0;
const server = await startPromoServer({ port });
console.log(`promotion host:  ${server.host}`);
console.log(`report endpoint: ${server.reportUrl}`);
console.log(`build against it: VITE_PLATFORM=OppoMinGame VITE_PROMOTION_HOST=${server.host} VITE_PROMOTION_REPORT=${server.reportUrl} npm run build`);
let seen = 0;
setInterval(() => {
  for (; seen < server.reports.length; seen++) console.log(`report: ${server.reports[seen]!.body}`);
}, 500);
