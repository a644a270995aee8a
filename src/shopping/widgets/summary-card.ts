import type { ViewStyle } from 'react-native';

/** The raised white card holding a label on the left and its chip on the right (the cart's total, a product's price). */
export const summaryCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: 15,
  padding: 12,
  borderRadius: 4,
  backgroundColor: '#ffffff',
  boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  elevation: 2,
};
