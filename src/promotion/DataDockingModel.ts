/** A report to the promotion service: who sends it, where it goes, and its body. */
export class DataDockingModel {
  userId = "";
  url = "";

  /** The request body; the base record has none. */
  getParam(): string {
    return "";
  }
}
