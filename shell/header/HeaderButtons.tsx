import { StyleSheet, View } from 'react-native';

import { HeaderBell } from './HeaderBell';
import { HeaderLanguageButton } from './HeaderLanguageButton';
import { HeaderMenuButton } from './HeaderMenuButton';

const BUTTON_GAP = 2;
const RIGHT_EDGE = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: BUTTON_GAP, marginRight: RIGHT_EDGE },
});

/** The home tab's header buttons: language, bell and menu. */
export function HomeHeaderButtons() {
  return (
    <View style={styles.row}>
      <HeaderLanguageButton />
      <HeaderBell />
      <HeaderMenuButton />
    </View>
  );
}

/** The header button of the other tabs: the bell alone. */
export function TabHeaderButtons() {
  return (
    <View style={styles.row}>
      <HeaderBell />
    </View>
  );
}
