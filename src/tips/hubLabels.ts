/** The tips hub's four labels, held in Unicode. */
export interface HubLabels {
  title: string;
  daily: string;
  weekly: string;
  vip: string;
}

export const unicodeHubLabels: HubLabels = {
  title: '2D \u101c\u1000\u103a\u1006\u1031\u102c\u1004\u103a',
  daily: '2D \u1010\u103d\u1000\u103a\u1002\u103d\u1004\u103a',
  weekly: '2D \u1010\u1005\u103a\u1015\u1010\u103a\u1005\u102c',
  vip: 'VIP Card',
};

/** The labels as the device shows them: converted to Zawgyi (title, daily, weekly, VIP) when it needs that. */
export function displayedHubLabels(rendersUnicode: boolean, toZawgyi: (text: string) => string): HubLabels {
  if (rendersUnicode) return unicodeHubLabels;
  const { title, daily, weekly, vip } = unicodeHubLabels;
  return { title: toZawgyi(title), daily: toZawgyi(daily), weekly: toZawgyi(weekly), vip: toZawgyi(vip) };
}
