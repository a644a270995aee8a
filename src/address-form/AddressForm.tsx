import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { useMirroredWhenRightToLeft } from '@/core/ui/layout-direction';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { print } from '@/runtime/log';
import { AppText as Text } from '@/widgets/AppText';

import { InputField, InputFieldDisplay } from './InputField';
import { placeAddressOf } from './place-address';
import { PlacesService, newSessionToken, type Prediction } from './places-service';

/**
 * AddressField and the labels are derived from these keys, so a key added here also needs a label
 * from each caller.
 */
export interface AddressTexts {
  readonly street: string;
  readonly secondary: string;
  readonly postcode: string;
  readonly city: string;
}

export type AddressField = keyof AddressTexts;

export interface AddressFormProps {
  readonly values: AddressTexts;
  /**
   * Can be called three times in a row when a place is chosen, so the parent has to merge each
   * call into its latest state, not into values captured at render.
   */
  readonly onChange: (field: AddressField, text: string) => void;
  readonly labels: Readonly<Record<AddressField, string>>;
}

/**
 * Each failure is printed; the flag decides only about the crash report, so repeated failures
 * still show in the log.
 */
function reportLookupFailure(error: unknown, toCrashReporting: boolean): void {
  // The service's messages never hold the key.
  print(`Address lookup failed: ${String(error)}`);
  if (toCrashReporting) sendErrorToFirebaseCrashlytics(error, undefined, 'address lookup');
}

/**
 * The delivery address: street, apartment/suite, postcode and city. Tapping the street opens the
 * picker, where suggestions from the Places web service appear as the street is typed; choosing one
 * fills street, postcode and city. Without a key nothing is asked and everything is typed by hand.
 */
export function AddressForm({ values, onChange, labels }: AddressFormProps) {
  const [modalOpen, setModalOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setModalOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={labels.street}
        testID="address-street"
      >
        <InputFieldDisplay label={labels.street} value={values.street} />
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
        />
      ) : null}
    </View>
  );
}

interface PickerProps {
  readonly label: string;
  /**
   * The parent's current value, not a copy: the picker's field shows a letter only once onChange
   * has stored it.
   */
  readonly street: string;
  readonly onChange: AddressFormProps['onChange'];
  readonly onClose: () => void;
}

/**
 * One opening of the picker: its session with the service, and which answer may still show. Answers
 * can overtake each other; only the latest request's is shown, and none once the picker has closed.
 */
class PickerSession {
  /**
   * Stays undefined for the whole opening when there are no settings, and ask then only clears the
   * list.
   */
  service: PlacesService | undefined;
  /**
   * Turned off when the picker unmounts; callbacks that finish later look at it before they touch
   * the state or the address.
   */
  open = true;
  /** The street as last typed, looked up once the service is ready. */
  typed = '';
  /**
   * Number of the newest request. An answer that carries a lower number is stale.
   */
  private latest = 0;
  /**
   * Not reset by a later success, so it holds for the whole opening.
   */
  private reported = false;

  constructor(
    private readonly show: (found: readonly Prediction[]) => void,
    private readonly failedToShow: (failed: boolean) => void,
  ) {}

  ask(text: string): void {
    this.typed = text;
    // Counted before the early return, so emptying the field also outdates what is on its way: 'M'
    // is request 1, the empty text is 2, and the answer to 'M' no longer matches.
    const request = (this.latest += 1);
    if (!this.service || text.trim() === '') {
      this.show([]);
      return;
    }
    // The failure handler is the second argument of then, so it receives a failed lookup but not
    // an error thrown while showing the answer.
    this.service.fetchPredictions(text).then((found) => {
      if (!this.open || request !== this.latest) return;
      this.show(found);
      this.failedToShow(false);
    }, this.failed);
  }

  /** Stops the suggestions that are still on their way. */
  supersede(): void {
    // No request carries the new number, so none can match it: with request 3 under way the count
    // becomes 4 and answer 3 is dropped.
    this.latest += 1;
  }

  /**
   * An arrow function in a field, because it is handed to then as a bare callback and would lose
   * its this as an ordinary method.
   */
  readonly failed = (error: unknown): void => {
    // One report per opening, however many letters fail after it.
    reportLookupFailure(error, !this.reported);
    this.reported = true;
    // A failure that arrives after closing is still reported above, but there is no picker left to
    // show it.
    if (this.open) this.failedToShow(true);
  };
}

/** The picker: the street field on top of a dimmed screen, suggestions under it. Each opening is a new session. */
function AddressPicker({ label, street, onChange, onClose }: PickerProps) {
  const translate = useTranslate();
  const mirrored = useMirroredWhenRightToLeft();
  const [predictions, setPredictions] = useState<readonly Prediction[]>([]);
  // After a failed lookup the picker says that the address can still be typed.
  const [lookupFailed, setLookupFailed] = useState(false);
  const [session] = useState(() => new PickerSession(setPredictions, setLookupFailed));
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const places = services().places;
    void places.settings().then((settings) => {
      if (!settings || !session.open) return;
      session.service = new PlacesService(settings, newSessionToken(), (url) => places.get(url));
      // What was typed before the service was ready is looked up now.
      if (session.typed !== '') session.ask(session.typed);
    });
    const focus = setTimeout(() => input.current?.focus(), 300);
    return () => {
      session.open = false;
      clearTimeout(focus);
    };
  }, [session]);

  const lookUp = (text: string) => {
    onChange('street', text);
    session.ask(text);
  };

  const choose = (prediction: Prediction) => {
    const service = session.service;
    if (!service) return;
    session.supersede();
    service.fetchDetails(prediction.placeId).then((result) => {
      if (!session.open) return;
      const address = placeAddressOf(result?.addressComponents ?? []);
      if (address.postcode !== undefined) onChange('postcode', address.postcode);
      if (address.city !== undefined) onChange('city', address.city);
      if (address.street !== undefined) onChange('street', address.street);
      onClose();
    }, session.failed);
  };

  return (
    // The browser preview shows the modal as a dialog, named after the field it fills.
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label={label}>
      <View style={styles.fill}>
        {/* Beside the panels, not around them: a control holding other controls is none a reader can use. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={translate('address_close_picker')}
          testID="address-picker-dim"
        />
        <SafeAreaView style={styles.margin} pointerEvents="box-none">
          <View style={styles.topPanel}>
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
                  style={styles.back}
                  testID="address-picker-back"
                >
                  <MaterialIcons name="arrow-back" size={22} color="#444444" style={mirrored} />
                </Pressable>
              }
            />
          </View>
          <View style={styles.bottomPanel}>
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
            {lookupFailed ? (
              <Text style={styles.failed} accessibilityLiveRegion="polite" testID="address-lookup-failed">
                {translate('address_lookup_failed')}
              </Text>
            ) : null}
            <Text style={styles.attribution}>powered by Google</Text>
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  half: { flexGrow: 1, flexBasis: 140 },
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)', cursor: 'auto' } as object,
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
  // A 48-point target whose arrow keeps its place at the field's start (either side, by reading direction).
  back: { minWidth: 48, minHeight: 48, marginStart: -12, alignItems: 'center', justifyContent: 'center' },
  prediction: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  predictionText: { flex: 1, fontSize: 15, color: '#1b1b1f' },
  failed: { paddingHorizontal: 16, paddingTop: 12, fontSize: 14, color: '#b00020' },
  attribution: { alignSelf: 'flex-end', marginTop: 10, marginEnd: 10, fontSize: 12, color: '#5f6368' },
});
