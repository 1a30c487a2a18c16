import { DataDockingModel } from "./DataDockingModel";

/** A tap on a promoted game, as the promotion service counts it. */
export class DataDockingMiGameModel extends DataDockingModel {
  fromName = "";
  toName = "";
  index = 0;
  gameId = 0;

  /**
   * "fromName=…&toName=…&index=…&gameId=…&userId=…". Each value is URL-encoded, so a name holding "&" or "=" cannot
   * add or change a field; the plain names the feeds carry (letters, digits, ".", "_", "-") go out unchanged.
   */
  override getParam(): string {
    const fields: [string, string | number][] = [
      ["fromName", this.fromName],
      ["toName", this.toName],
      ["index", this.index],
      ["gameId", this.gameId],
      ["userId", this.userId],
    ];
    return fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join("&");
  }
}
