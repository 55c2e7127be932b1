/*
 * Draws the app's languages as a scrolling radio group and hands the picked language's code back
 * to whoever opened the sheet. The row matching the current language is marked twice: with a check
 * icon for the eye, and with the checked state for assistive technology. Picking changes no
 * language here; the row closes the page with its code, and acting on that code is left to the
 * opener.
 */
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../components/paper';
import { List } from '../../components/paper-list';
import MaterialCommunityIcons from '../../components/icons/AppIcon';

import { spaceChooses } from '../../components/common/keys';
import { usePage } from '../../components/nav';
import { appLang, appLanguages, tr } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';

// Language names are in many scripts; the system font covers those the Bengali font lacks.
const nameFont = Platform.select({ web: 'system-ui, sans-serif', default: undefined });

/** The list of languages; a tap closes the sheet with that language's code. */
export function LanguageSheet() {
  // The type argument is the result the opener awaits. `pickLanguage` takes a null result as no
  // choice.
  const page = usePage<string>();
  // Picking the row that is already checked still closes with its code; `pickLanguage` then
  // returns before it calls `setLanguage`.
  const current = appLang();
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} role="heading">
        {tr('ভাষা')}
      </Text>
      <View style={styles.list} role="radiogroup" aria-label={tr('ভাষা')}>
        <FlatList
          data={appLanguages}
          keyExtractor={(l) => l.code}
          renderItem={({ item }) => (
            <List.Item
              title={item.name}
              titleStyle={[styles.name, nameFont != null && { fontFamily: nameFont }]}
              onPress={() => page.close(item.code)}
              testID={`lang-${item.code}`}
              role="radio"
              aria-checked={item.code === current}
              accessibilityState={{ checked: item.code === current }}
              {...spaceChooses(() => page.close(item.code))}
              right={() =>
                item.code === current ? (
                  <MaterialCommunityIcons
                    name="check-circle"
                    size={22}
                    color={css(Pal.brand)}
                    aria-hidden
                    importantForAccessibility="no-hide-descendants"
                  />
                ) : null
              }
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * `sheet` and `list` both need `flex: 1`: it gives the FlatList a bounded height, without which it
 * could not scroll.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 8 },
  list: { flex: 1 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: css(Pal.ink),
  },
  name: { fontSize: 16, color: css(Pal.ink) },
});
