import { ScrollView, StyleSheet, Text } from 'react-native';

interface Props {
  readonly language: string;
  readonly reason: string;
}

/** Stands in for every screen when the document has no texts for the active language. */
export function TranslationsMissingScreen({ language, reason }: Props) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} accessibilityRole="alert">
      <Text style={styles.title}>Translations missing</Text>
      <Text style={styles.body} selectable>
        The configuration document has no texts for the language &quot;{language}&quot;.
      </Text>
      <Text style={styles.body} selectable>
        Add them under &quot;localization&quot; › &quot;translations&quot; › &quot;{language}&quot;, for every supported
        language and the default one.
      </Text>
      <Text style={styles.detail} selectable>
        {reason}
      </Text>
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
