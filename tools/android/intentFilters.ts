// Reads the intent filters of the app's activities from a generated manifest,
// to check which addresses open the app.

export interface IntentFilter {
  activity: string;
  actions: string[];
  categories: string[];
  /** Each <data> element's attributes, without the android: prefix. */
  data: Record<string, string>[];
}

const names = (xml: string, element: string) =>
  [...xml.matchAll(new RegExp(`<${element}\\b[^>]*android:name="([^"]+)"`, 'g'))].map((match) => match[1] ?? '');

export function activityIntentFilters(manifest: string): IntentFilter[] {
  const filters: IntentFilter[] = [];
  for (const activity of manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)) {
    const activityName = /android:name="([^"]+)"/.exec(activity[1] ?? '')?.[1] ?? '';
    for (const filter of (activity[2] ?? '').matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)) {
      const body = filter[1] ?? '';
      const data = [...body.matchAll(/<data\b([^>]*?)\/?>/g)].map((element) =>
        Object.fromEntries(
          [...(element[1] ?? '').matchAll(/android:(\w+)="([^"]*)"/g)].map((pair) => [pair[1] ?? '', pair[2] ?? '']),
        ),
      );
      filters.push({
        activity: activityName,
        actions: names(body, 'action'),
        categories: names(body, 'category'),
        data,
      });
    }
  }
  return filters;
}
