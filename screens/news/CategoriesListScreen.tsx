/*
 * Draws the categories held in the store as a wrapping grid, where a press turns the category into
 * page params and opens 'postsList' with them. Nothing is loaded here: the selector redraws the
 * grid when the stored list changes, and an empty list leaves an empty page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Button from '../../components/Button';
import { columnStyle, contentMaxWidth, useLayout } from '../../components/layout';
import { Text } from '../../components/Text';
import { colors, spacing } from '../../components/theme';
import { useAppSelector } from '../../store';
import { categoryPageParams } from './categoryPageParams';

/** The reader's categories as a grid of buttons, two to a row, each opening its category page. */
export default function CategoriesListScreen(_props: ScreenProps<'categoriesList'>) {
  const navigateTo = useNavigateTo();
  const categories = useAppSelector((state) => state.categories.list);
  const layout = useLayout();
  // A wide layout shares the row among its columns, so 4 columns give cells of 25%; otherwise
  // undefined leaves the 50% of the style sheet in force. The const assertion keeps the percentage
  // type that a width style accepts.
  const cell = layout.wide ? { width: `${100 / layout.columns}%` as const } : undefined;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.grid, columnStyle(layout, contentMaxWidth)]}
    >
      {categories.map((category, index) => (
        <View key={`${category.slug ?? ''}-${index}`} style={[styles.cell, cell]}>
          <Button
            label={category.name ?? ''}
            onPress={() => navigateTo('postsList', categoryPageParams(category))}
            style={styles.button}
          >
            <Text style={styles.label}>{` ${category.name ?? ''} `}</Text>
          </Button>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The gap between buttons is padding inside each cell, which counts towards its width; as a margin
 * it would push the second 50% cell onto the next row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 5 },
  cell: { width: '50%', padding: 5 },
  button: {
    width: '100%',
    backgroundColor: colors.tile,
    borderRadius: 6,
    paddingVertical: 28,
    paddingHorizontal: spacing.xs,
  },
  label: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
