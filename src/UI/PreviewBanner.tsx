/*
 * Floats a note above the bottom inset on platforms that provide a preview object. That object
 * says at mount whether the note is due and is told when it is dismissed; local state only makes
 * the banner vanish at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { appFontFamily } from '../theme';
import { useScreenInsets } from '../widget/screenInsets';

/** The web preview's first-run note; nothing anywhere else. */
export function PreviewBanner() {
  const text = useText();
  const insets = useScreenInsets();
  const preview = registry().platform.preview;
  // The initializer function runs at mount only, so later renders do not ask the platform again.
  // Without a preview object the value falls to false.
  const [shown, setShown] = useState(() => preview?.bannerShown() ?? false);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (preview === undefined || !shown) return null;
  return (
    <View style={[styles.banner, { bottom: insets.bottom + 12 }]} testID="preview-banner" accessibilityRole="alert">
      <Text style={styles.text}>
        {text('Preview: the devices and the cloud here are simulated inside this page. Nothing leaves your browser.')}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="preview-banner-dismiss"
        onPress={() => {
          // Telling the platform alone would cause no new render; setShown is what removes the
          // note from the screen.
          preview.dismissBanner();
          setShown(false);
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{text('Got it')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#263238EE',
    borderWidth: 1,
    borderColor: '#FFB300',
  },
  text: { flex: 1, color: '#FFFFFF', fontFamily: appFontFamily, fontSize: 13 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: '#FFB300',
  },
  buttonText: { color: '#000000', fontFamily: appFontFamily, fontWeight: 'bold' },
});
