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

/** Whether a filter takes a VIEW intent for `uri` the way a browser or another app sends it. */
export function acceptsViewLink(filter: IntentFilter, uri: string): boolean {
  const parsed = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(uri);
  if (parsed === null) return false;
  const [, scheme = '', host = '', uriPath = ''] = parsed;
  if (!filter.actions.includes('android.intent.action.VIEW')) return false;
  if (
    !['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) =>
      filter.categories.includes(c),
    )
  )
    return false;
  // Android merges the filter's <data> elements: any listed scheme, any listed host (none: every host), any path.
  const listed = (attribute: string) => filter.data.flatMap((data) => (data[attribute] ? [data[attribute]] : []));
  const schemes = listed('scheme');
  const hosts = listed('host');
  const paths = listed('path');
  const prefixes = listed('pathPrefix');
  if (!schemes.includes(scheme)) return false;
  if (hosts.length > 0 && !hosts.includes(host)) return false;
  if (paths.length + prefixes.length === 0) return true;
  return paths.includes(uriPath) || prefixes.some((prefix) => uriPath.startsWith(prefix));
}

/** The activity that the launcher starts (MAIN and LAUNCHER), with its own body. */
export function launcherActivity(manifest: string): { name: string; body: string } | null {
  for (const activity of manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)) {
    const body = activity[2] ?? '';
    const launches = [...body.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(
      (filter) =>
        names(filter[1] ?? '', 'action').includes('android.intent.action.MAIN') &&
        names(filter[1] ?? '', 'category').includes('android.intent.category.LAUNCHER'),
    );
    if (launches) return { name: /android:name="([^"]+)"/.exec(activity[1] ?? '')?.[1] ?? '', body };
  }
  return null;
}

export interface StaticShortcut {
  /** The <shortcut> element's attributes, without the android: prefix. */
  attributes: Record<string, string>;
  /** Each <intent> element's attributes, without the android: prefix. */
  intents: Record<string, string>[];
}

const attributesOf = (text: string) =>
  Object.fromEntries([...text.matchAll(/android:(\w+)="([^"]*)"/g)].map((pair) => [pair[1] ?? '', pair[2] ?? '']));

/** The shortcuts of a static shortcuts resource (res/xml/…). */
export function staticShortcuts(xml: string): StaticShortcut[] {
  return [...xml.matchAll(/<shortcut\b([^>]*)>([\s\S]*?)<\/shortcut>/g)].map((shortcut) => ({
    attributes: attributesOf(shortcut[1] ?? ''),
    intents: [...(shortcut[2] ?? '').matchAll(/<intent\b([^>]*?)\/?>/g)].map((intent) => attributesOf(intent[1] ?? '')),
  }));
}
