import { registerComponentLocales } from '../../../l10n/componentLocales';

// The picker's own words ("Hour", "Minute") in the app's three languages,
// registered when the timer screens are first loaded: only they use it.
registerComponentLocales();
