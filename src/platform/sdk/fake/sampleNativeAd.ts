/**
 * A native ad as a fake network delivers it. The picture is a small drawn card, inline, so that a page needs no
 * server for it; it is only ever loaded as an image.
 */
export function sampleNativeResult(n: number): { adList: { adId: string; title: string; desc: string; icon: string; imgUrlList: string[] }[] } {
  return {
    adList: [
      {
        adId: `fake-native-${n}`,
        title: "星球大冒险",
        desc: "点击试玩，轻松闯关",
        icon: svgUrl(ICON),
        imgUrlList: [svgUrl(CARD)],
      },
    ],
  };
}

const CARD =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3fa9f5"/><stop offset="1" stop-color="#7b4dff"/></linearGradient></defs>' +
  '<rect width="640" height="320" rx="18" fill="url(#g)"/>' +
  '<circle cx="150" cy="160" r="92" fill="#ffd54a"/><circle cx="125" cy="135" r="22" fill="#fff6c8"/>' +
  '<circle cx="520" cy="70" r="14" fill="#fff" opacity=".8"/><circle cx="580" cy="250" r="9" fill="#fff" opacity=".7"/>' +
  '<text x="290" y="150" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">星球大冒险</text>' +
  '<rect x="290" y="190" width="200" height="64" rx="32" fill="#ff7a2f"/>' +
  '<text x="390" y="234" font-family="sans-serif" font-size="32" fill="#fff" text-anchor="middle">立即试玩</text>' +
  '<text x="622" y="306" font-family="sans-serif" font-size="18" fill="#fff" opacity=".8" text-anchor="end">广告</text>' +
  "</svg>";

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" rx="20" fill="#7b4dff"/>' +
  '<circle cx="50" cy="50" r="30" fill="#ffd54a"/></svg>';

function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
