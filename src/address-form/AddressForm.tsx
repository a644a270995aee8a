import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { print } from '@/runtime/log';

import { InputField } from './InputField';
import { placeAddressOf } from './place-address';
import { PlacesService, newSessionToken, type Prediction } from './places-service';

export interface AddressTexts {
  readonly street: string;
  readonly secondary: string;
  readonly postcode: string;
  readonly city: string;
}

export type AddressField = keyof AddressTexts;

export interface AddressFormProps {
  readonly values: AddressTexts;
  readonly onChange: (field: AddressField, text: string) => void;
  readonly labels: Readonly<Record<AddressField, string>>;
  /** Told when a lookup failed, so the screen can say that the address can still be typed. */
  readonly onLookupFailed?: () => void;
}

function reportLookupFailure(error: unknown): void {
  // The service's messages never hold the key.
  print(`Address lookup failed: ${String(error)}`);
  sendErrorToFirebaseCrashlytics(error, undefined, 'address lookup');
}

/**
 * The delivery address: street, apartment/suite, postcode and city. Tapping the street opens the
 * picker, where suggestions from the Places web service appear as the street is typed; choosing one
 * fills street, postcode and city. Without a key nothing is asked and everything is typed by hand.
 */
export function AddressForm({ values, onChange, labels, onLookupFailed }: AddressFormProps) {
  const [modalOpen, setModalOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setModalOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={labels.street}
        testID="address-street"
      >
        <View pointerEvents="none">
          <InputField label={labels.street} value={values.street} editable={false} focusable={false} />
        </View>
      </Pressable>
      <InputField
        label={labels.secondary}
        value={values.secondary}
        onChangeText={(text) => onChange('secondary', text)}
        autoComplete="address-line2"
        testID="address-secondary"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <InputField
            label={labels.postcode}
            value={values.postcode}
            onChangeText={(text) => onChange('postcode', text)}
            autoComplete="postal-code"
            textContentType="postalCode"
            testID="address-postcode"
          />
        </View>
        <View style={styles.half}>
          <InputField
            label={labels.city}
            value={values.city}
            onChangeText={(text) => onChange('city', text)}
            textContentType="addressCity"
            testID="address-city"
          />
        </View>
      </View>
      {modalOpen ? (
        <AddressPicker
          label={labels.street}
          street={values.street}
          onChange={onChange}
          onClose={() => setModalOpen(false)}
          onLookupFailed={onLookupFailed}
        />
      ) : null}
    </View>
  );
}

interface PickerProps {
  readonly label: string;
  readonly street: string;
  readonly onChange: AddressFormProps['onChange'];
  readonly onClose: () => void;
  readonly onLookupFailed: (() => void) | undefined;
}

/** The picker: the street field on top of a dimmed screen, suggestions under it. Each opening is a new session. */
function AddressPicker({ label, street, onChange, onClose, onLookupFailed }: PickerProps) {
  const translate = useTranslate();
  const [service, setService] = useState<PlacesService | undefined>();
  const [predictions, setPredictions] = useState<readonly Prediction[]>([]);
  const latest = useRef(0);
  const open = useRef(true);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    open.current = true;
    const places = services().places;
    void places.settings().then((settings) => {
      if (settings && open.current)
        setService(new PlacesService(settings, newSessionToken(), (url) => places.get(url)));
    });
    const focus = setTimeout(() => input.current?.focus(), 300);
    return () => {
      open.current = false;
      clearTimeout(focus);
    };
  }, []);

  const failed = (error: unknown) => {
    reportLookupFailure(error);
    if (open.current) onLookupFailed?.();
  };

  const lookUp = (text: string) => {
    onChange('street', text);
    const request = (latest.current += 1);
    if (!service || text.trim() === '') {
      setPredictions([]);
      return;
    }
    service.fetchPredictions(text).then((found) => {
      // Answers can overtake each other: only the latest request's is shown.
      if (open.current && request === latest.current) setPredictions(found);
    }, failed);
  };

  const choose = (prediction: Prediction) => {
    if (!service) return;
    latest.current += 1;
    service.fetchDetails(prediction.placeId).then((result) => {
      if (!open.current) return;
      const address = placeAddressOf(result?.addressComponents ?? []);
      if (address.postcode !== undefined) onChange('postcode', address.postcode);
      if (address.city !== undefined) onChange('city', address.city);
      if (address.street !== undefined) onChange('street', address.street);
      onClose();
    }, failed);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable
        style={styles.dim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={translate('address_close_picker')}
        testID="address-picker-dim"
      >
        <SafeAreaView style={styles.margin} pointerEvents="box-none">
          <Pressable style={styles.topPanel} onPress={() => undefined} accessible={false}>
            <InputField
              label={label}
              value={street}
              inputRef={input}
              onChangeText={lookUp}
              autoComplete="street-address"
              textContentType="fullStreetAddress"
              testID="address-picker-street"
              leading={
                <Pressable
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel={translate('shop_back')}
                  hitSlop={8}
                  style={styles.back}
                  testID="address-picker-back"
                >
                  <MaterialIcons name="arrow-back" size={22} color="#444444" />
                </Pressable>
              }
            />
          </Pressable>
          <Pressable style={styles.bottomPanel} onPress={() => undefined} accessible={false}>
            <FlatList
              data={predictions}
              keyExtractor={(item, index) => `${index}:${item.placeId}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  style={styles.prediction}
                  onPress={() => choose(item)}
                  accessibilityRole="button"
                  testID="address-suggestion"
                >
                  <MaterialIcons name="place" size={18} color="#666666" />
                  <Text style={styles.predictionText}>{item.description}</Text>
                </Pressable>
              )}
            />
            <Text style={styles.attribution}>powered by Google</Text>
          </Pressable>
        </SafeAreaView>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  half: { flexGrow: 1, flexBasis: 140 },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', cursor: 'auto' } as object,
  margin: { flex: 1, margin: 30 },
  topPanel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 12,
    cursor: 'auto',
  } as object,
  bottomPanel: {
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 10,
    maxHeight: 360,
    cursor: 'auto',
  } as object,
  back: { marginRight: 6 },
  prediction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  predictionText: { flex: 1, fontSize: 15, color: '#1b1b1f' },
  attribution: { alignSelf: 'flex-end', marginTop: 10, marginRight: 10, fontSize: 12, color: '#5f6368' },
});
