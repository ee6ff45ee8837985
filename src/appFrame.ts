// What main loads behind the start screen, as one piece: on the web it is a
// chunk of its own, so the first frame waits for none of it.
export { config } from './config';
export { loadAppFonts } from './fonts';
export { isRightToLeft, resolveLocale } from './l10n/L10n';
export { pickText } from './l10n/texts';
export { setStartLocalizations } from './l10n/useText';
export { DeviceStore } from './models/store_models/DeviceStore';
export { Preferences } from './models/store_models/Preferences';
export { MyApp } from './MyApp';
export { MqttClientHolder } from './services/Data_Send/mqttClient';
export { fillRegistry, registry } from './registry';
export { RootErrorBoundary } from './UI/RootErrorBoundary';
export { cheker, startRouteOf } from './UI/startScreenLogic';
export { preloadScreen } from './UI/lazyScreenTable';
export { StoreRecoveryScreen } from './UI/StoreRecoveryScreen';
