import { useId, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
  const menuId = `drop-down-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  useBackLayer(open, () => setOpen(false));
  const shown = value ?? hint;
  // A menu button: named by what it chooses and what it shows now (the visible text inside the name).
  const name = label === undefined || label === shown ? shown : `${label}: ${shown}`;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          testID={testID}
          role="button"
          aria-label={name}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          accessibilityState={{ expanded: open }}
          style={styles.button}
          onPress={() => setOpen(true)}
        >
          <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
            {shown}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={18} color="#CEC9C9" aria-hidden />
        </Pressable>
      }
    >
      <View role="menu" nativeID={menuId} aria-label={label ?? hint}>
        {items.map((item, index) => (
          <Menu.Item
            key={`${index}:${item}`}
            title={item}
            titleStyle={styles.text}
            accessibilityState={{ selected: item === value }}
            onPress={() => {
              setOpen(false);
              onChanged(item);
            }}
          />
        ))}
      </View>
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
