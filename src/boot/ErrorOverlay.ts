/** Shows a message over the game in the page itself, so that a failure is never only in the console. */
export function showErrorOverlay(message: string): void {
  if (typeof document === "undefined") return;
  let box = document.getElementById("error-overlay");
  if (!box) {
    box = document.createElement("div");
    box.id = "error-overlay";
    box.setAttribute("role", "alert");
    Object.assign(box.style, {
      position: "fixed",
      left: "5%",
      right: "5%",
      top: "35%",
      padding: "16px",
      background: "rgba(20,20,30,0.92)",
      color: "#fff",
      font: "bold 18px 'PingFang SC','Noto Sans CJK SC',sans-serif",
      borderRadius: "12px",
      zIndex: "10",
      whiteSpace: "pre-wrap",
      textAlign: "center",
    });
    document.body.appendChild(box);
  }
  box.textContent = box.textContent ? `${box.textContent}\n${message}` : message;
}

/** Routes uncaught errors and rejected promises to the overlay as well as the console. */
export function installErrorAlert(): void {
  window.addEventListener("error", (e) => showErrorOverlay(`Error: ${e.message}`));
  window.addEventListener("unhandledrejection", (e) => {
    const r = e.reason as unknown;
    showErrorOverlay(`Error: ${r instanceof Error ? r.message : String(r)}`);
  });
}
