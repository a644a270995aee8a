import { ScrollView, StyleSheet, Text } from 'react-native';

interface Props {
  readonly language: string;
  /** Set when reading the texts failed for another reason. */
  readonly error?: string;
}

/** Stands in for every screen when the document has no texts for the active language. */
export function TranslationsMissingScreen({ language, error }: Props) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} accessibilityRole="alert">
      <Text style={styles.title}>Translations missing</Text>
      <Text style={styles.body} selectable>
        The configuration document has no texts for the language &quot;{language}&quot;.
      </Text>
      <Text style={styles.body} selectable>
        Every supported language and the default one need their texts in the document, under localization, then
        translations, then the language code.
      </Text>
      {error ? (
        <Text style={styles.detail} selectable>
          {error}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '600', color: '#1b1b1f', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, color: '#1b1b1f', marginBottom: 8 },
  detail: { fontSize: 13, lineHeight: 18, color: '#5d5f66', marginTop: 8 },
});
