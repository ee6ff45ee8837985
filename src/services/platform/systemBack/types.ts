/** Calls `onBack` when the user asks to go back outside the app's own buttons; returns the detach. */
export type SubscribeSystemBack = (onBack: () => void) => () => void;
