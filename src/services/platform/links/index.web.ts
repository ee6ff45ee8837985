import type { LinkSource } from './types';

/** The preview is opened by its web address only; it has no app links. */
export function webLinkSource(): LinkSource {
  return {
    initialUrl: async () => null,
    subscribe: () => () => undefined,
  };
}
