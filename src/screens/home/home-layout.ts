import { StyleSheet } from 'react-native';

export const GRID_GAP = 12;
export const SIDE = 16;

/** The spacing the home page's sections and placeholders share. */
export const homeLayout = StyleSheet.create({
  block: { marginTop: 22 },
  inset: { paddingHorizontal: SIDE, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, paddingHorizontal: SIDE, marginBottom: GRID_GAP },
  specialRail: { height: 240 },
  gap8: { marginTop: 8 },
});
