import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fillText } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { useTexts } from '../providers/learner_texts';
import { settingsTexts } from './settings_texts';

export interface DropDownProps {
  options: readonly { readonly code: string; readonly label: string }[];
  value: string;
  onChange: (code: string) => void;
  /** Spoken name of the closed field. */
  label: string;
  testID?: string;
}

/** A field showing the chosen entry; tapping it lists the entries under it. */
export function DropDown({ options, value, onChange, label, testID }: DropDownProps) {
  const texts = useTexts(settingsTexts);
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.code === value) ?? options[0];
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fillText(texts.chosen, { label, choice: chosen.label })}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.field, open && styles.fieldOpen]}
        testID={testID && testID + '-field'}
      >
        <AppText style={styles.value}>{chosen.label}</AppText>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color={palette.textMuted} />
      </Pressable>
      {open && (
        <View style={styles.menu} role="menu">
          {options.map((option) => {
            const on = option.code === chosen.code;
            return (
              <Pressable
                key={option.code}
                role="menuitem"
                accessibilityLabel={option.label}
                aria-checked={on}
                onPress={() => {
                  setOpen(false);
                  onChange(option.code);
                }}
                style={({ pressed }) => [styles.item, (on || pressed) && styles.itemOn]}
              >
                <AppText style={[styles.value, on && styles.valueOn]}>{option.label}</AppText>
                {on && <Icon name="check" size={18} color={palette.accent} />}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    borderRadius: t.radii.field,
    borderWidth: 1.5,
    borderColor: palette.transparent,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
  },
  fieldOpen: { borderColor: palette.primary },
  menu: {
    marginTop: t.spacing.xs,
    borderRadius: t.radii.field,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.1),
    overflow: 'hidden',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
  },
  itemOn: { backgroundColor: alpha(palette.white, 0.06) },
  value: { fontSize: t.type.size.body, color: palette.text },
  valueOn: { fontWeight: t.type.weight.bold },
});
