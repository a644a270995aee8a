import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { fakes } from '@/platform/fakes';
import type { PlacesAnswer } from '@/platform/places/types';
import { installConfiguration } from '@/test-support/configuration';
import { withTexts } from '@/test-support/translations';

import { AddressForm, type AddressTexts } from './AddressForm';

const LABELS = { street: 'Street', secondary: 'Apt', postcode: 'Postcode', city: 'City' };
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Form({ initial }: { readonly initial: AddressTexts }) {
  const [values, setValues] = useState(initial);
  return (
    <AddressForm
      values={values}
      labels={LABELS}
      onChange={(field, text) => setValues((last) => ({ ...last, [field]: text }))}
    />
  );
}

const prediction = (description: string, placeId: string) => ({ description, place_id: placeId });
const ok = (body: object): PlacesAnswer => ({ status: 200, body: JSON.stringify({ status: 'OK', ...body }) });

async function openPicker(initial: Partial<AddressTexts> = {}) {
  render(withTexts(<Form initial={{ street: '', secondary: '', postcode: '', city: '', ...initial }} />, {}));
  await act(() => fireEvent.press(screen.getByTestId('address-street')));
  await settle();
  return screen.getByTestId('address-picker-street');
}

beforeEach(() => installConfiguration());

describe('the address picker', () => {
  it('asks nothing without a key, and the street is typed by hand', async () => {
    const street = await openPicker();
    fireEvent.changeText(street, 'Harbour Road 5');
    await settle();
    expect(fakes().places.requests).toEqual([]);
    await act(() => fireEvent.press(screen.getByTestId('address-picker-back')));
    expect(screen.queryByTestId('address-picker-street')).toBeNull();
    expect(within(screen.getByTestId('address-street')).getByText('Harbour Road 5')).toBeTruthy();
  });

  it('shows only the answer to the latest request, all in one session', async () => {
    const places = fakes().places;
    places.current = { baseUrl: 'https://places.example.com', apiKey: 'key-1' };
    const pending = new Map<string, (answer: PlacesAnswer) => void>();
    places.answer = (url) => new Promise((resolve) => pending.set(url.searchParams.get('input') ?? '', resolve));
    const street = await openPicker();
    fireEvent.changeText(street, 'M');
    fireEvent.changeText(street, 'Ma');
    fireEvent.changeText(street, 'Mai');
    await settle();
    expect(new Set(places.requests.map((url) => url.searchParams.get('sessiontoken'))).size).toBe(1);
    expect(places.requests).toHaveLength(3);

    await act(async () => pending.get('Mai')?.(ok({ predictions: [prediction('Main Street 12, Harborton', 'a')] })));
    await act(async () => pending.get('M')?.(ok({ predictions: [prediction('Market Street 7', 'b')] })));
    await settle();
    expect(screen.getByText('Main Street 12, Harborton')).toBeTruthy();
    expect(screen.queryByText('Market Street 7')).toBeNull();
  });

  it('fills street, postcode and city from the chosen place and keeps the apartment line', async () => {
    const places = fakes().places;
    places.current = { baseUrl: 'https://places.example.com', apiKey: 'key-1' };
    places.answer = (url) =>
      url.pathname.endsWith('/autocomplete/json')
        ? ok({ predictions: [prediction('Main Street 12, Harborton', 'place-1')] })
        : ok({
            result: {
              address_components: [
                { long_name: '12', short_name: '12', types: ['street_number'] },
                { long_name: 'Main Street', short_name: 'Main St', types: ['route'] },
                { long_name: 'Harborton', short_name: 'Harborton', types: ['locality', 'political'] },
              ],
            },
          });
    const street = await openPicker({ secondary: 'Flat 3', postcode: '99999' });
    fireEvent.changeText(street, 'Main');
    await settle();
    await act(() => fireEvent.press(screen.getByText('Main Street 12, Harborton')));
    await settle();

    expect(screen.queryByTestId('address-picker-street')).toBeNull();
    expect(within(screen.getByTestId('address-street')).getByText('Main Street 12')).toBeTruthy();
    expect(screen.getByDisplayValue('Harborton')).toBeTruthy();
    // The place has no postcode: the typed one stays.
    expect(screen.getByDisplayValue('99999')).toBeTruthy();
    expect(screen.getByDisplayValue('Flat 3')).toBeTruthy();
    expect(places.requests[1]?.searchParams.get('place_id')).toBe('place-1');
  });

  it('looks up what was typed before the service was ready', async () => {
    const places = fakes().places;
    let ready: (settings: { baseUrl: string; apiKey: string }) => void = () => undefined;
    places.settings = () => new Promise((resolve) => (ready = resolve));
    places.answer = () => ok({ predictions: [prediction('Main Street 12, Harborton', 'a')] });
    const street = await openPicker();
    fireEvent.changeText(street, 'Main');
    await settle();
    expect(places.requests).toEqual([]);
    await act(async () => ready({ baseUrl: 'https://places.example.com', apiKey: 'key-1' }));
    await settle();
    expect(places.requests.map((url) => url.searchParams.get('input'))).toEqual(['Main']);
    expect(screen.getByText('Main Street 12, Harborton')).toBeTruthy();
  });

  it('says so in the picker when lookups fail, and reports once per opening without the key', async () => {
    installConfiguration({ preferences: { firebase_crashlytics: true } });
    const places = fakes().places;
    places.current = { baseUrl: 'https://places.example.com', apiKey: 'key-1' };
    places.answer = () => ok({ status: 'REQUEST_DENIED', predictions: [] });
    const street = await openPicker();
    fireEvent.changeText(street, 'M');
    fireEvent.changeText(street, 'Ma');
    await settle();
    expect(screen.getByTestId('address-lookup-failed')).toBeTruthy();
    expect(fakes().crashlytics.records).toHaveLength(1);
    expect(fakes().crashlytics.records[0]?.error.message).toContain('REQUEST_DENIED');
    expect(fakes().crashlytics.records[0]?.error.message).not.toContain('key-1');
  });
});
