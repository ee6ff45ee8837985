export interface LocaleSource {
  /** The phone's preferred language tags, best first (for example ["fa-IR", "en-US"]). */
  preferredLanguageTags(): string[];
}
