import { StyleSheet, View } from 'react-native';

import { AppText as Text } from '@/widgets/AppText';

import { maskedCardNumber, type CardTexts } from './card-fields';

/** The card's front: the chip, the masked number and the expiry (the CVV is on the back, never shown). */
export function CardPreview({ card }: { readonly card: CardTexts }) {
  return (
    <View style={styles.card} testID="card-preview" accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={styles.chip}>
        <View style={styles.chipLine} />
        <View style={[styles.chipLine, styles.chipLineLow]} />
      </View>
      <Text style={styles.number}>{maskedCardNumber(card.number)}</Text>
      <View style={styles.bottom}>
        <View>
          <Text style={styles.caption}>VALID THRU</Text>
          <Text style={styles.expiry}>{card.expiry === '' ? 'MM/YY' : card.expiry}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 200,
    marginVertical: 16,
    borderRadius: 12,
    padding: 22,
    backgroundColor: '#1b447b',
    justifyContent: 'space-between',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  chip: { width: 46, height: 34, borderRadius: 6, backgroundColor: '#d9b45a', justifyContent: 'center', gap: 6 },
  chipLine: { height: 1.5, backgroundColor: '#a8843a', marginHorizontal: 4 },
  chipLineLow: { marginHorizontal: 10 },
  number: { color: '#ffffff', fontSize: 21, letterSpacing: 2, fontVariant: ['tabular-nums'] },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end' },
  caption: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 9 },
  expiry: { color: '#ffffff', fontSize: 16 },
});
