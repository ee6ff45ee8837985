import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { appBoldFontFamily } from '../theme';
import { useBackLayer } from './backLayers';

export interface DropDownmodelProps {
  items: readonly string[];
  hint: string;
  onChanged: (value: string) => void;
  /** The current value; null shows the hint. */
  value: string | null;
  testID?: string;
  /** What the drop-down chooses, for a screen reader; the hint when absent. */
  label?: string;
}

function DropDown(props: DropDownmodelProps) {
  const { items, hint, onChanged, value, testID, label } = props;
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          testID={testID}
          role="combobox"
          aria-label={label ?? hint}
          aria-expanded={open}
          accessibilityState={{ expanded: open }}
          style={styles.button}
          onPress={() => setOpen(true)}
        >
          <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
            {value ?? hint}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={18} color="#CEC9C9" aria-hidden />
        </Pressable>
      }
    >
      {items.map((item, index) => (
        <Menu.Item
          key={`${index}:${item}`}
          title={item}
          titleStyle={styles.text}
          onPress={() => {
            setOpen(false);
            onChanged(item);
          }}
        />
      ))}
    </Menu>
  );
}

/** A drop-down over a list of texts (needs the Paper provider that MyApp mounts). */
export function dropDownmodel(props: DropDownmodelProps): ReactElement {
  return <DropDown {...props} />;
}

const styles = StyleSheet.create({
  button: { height: 60, width: 90, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, fontFamily: appBoldFontFamily, color: '#CEC9C9', flexShrink: 1 },
});
