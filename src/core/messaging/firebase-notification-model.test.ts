/*
 * Pins down how push messages and stored payloads turn into a model, and how a model turns back
 * into text. Tables of rows drive `fromRemoteMessage` with messages it must read and messages it
 * must refuse; `fromMap` gets a round trip through `JSON.stringify` and its own refusals. Broken
 * input has to throw `MalformedMessageError`, while a message without any effect yields a model of
 * empty texts. The model keeps no shared state, so the cases can run in any order.
 */
import type { RemoteMessage } from '@/platform/messaging/types';
import { captureLog } from '@/runtime/log';

import { FirebaseNotificationModel, MalformedMessageError } from './firebase-notification-model';

/**
 * The spread copies own properties only, so the getters and methods on the prototype drop out and
 * plain data is compared.
 */
const fields = (model: FirebaseNotificationModel) => ({ ...model });

describe('reading a push message', () => {
  // A notification block decides the type by itself: the first row's data says
  // `remote_config_changes`, yet the model gets "notification" and no restart flag. Without a
  // block, only that data type is read; a data message typed "notification" gives the empty model
  // and loses its title "T". The restart flag is compared exactly with "true", so "TRUE" gives
  // false.
  it.each<[string, RemoteMessage, 'android' | 'ios', Partial<FirebaseNotificationModel>]>([
    [
      'a notification with its link, on Android',
      {
        notification: {
          title: 'Fresh beans',
          body: 'Roasted today',
          androidImageUrl: 'https://a/p.png',
          appleImageUrl: 'https://i/p.png',
        },
        data: { link: 'route://shopping', type: 'remote_config_changes' },
      },
      'android',
      {
        title: 'Fresh beans',
        body: 'Roasted today',
        type: 'notification',
        image: 'https://a/p.png',
        link: 'route://shopping',
        forceToRestart: undefined,
      },
    ],
    [
      'the Apple picture on iOS',
      { notification: { title: 'T', body: 'B', androidImageUrl: 'https://a/p.png', appleImageUrl: 'https://i/p.png' } },
      'ios',
      { image: 'https://i/p.png', link: undefined },
    ],
    [
      'a title alone',
      { notification: { title: 'Only a title' } },
      'ios',
      { title: 'Only a title', body: '', type: 'notification' },
    ],
    ['a body alone', { notification: { body: 'Only a body', title: null } }, 'ios', { title: '', body: 'Only a body' }],
    [
      'a link nested in the data',
      { notification: { title: 'T', body: 'B' }, data: { extra: { deeper: { link: 'https://www.example.com/x' } } } },
      'ios',
      { link: 'https://www.example.com/x' },
    ],
    [
      'an announcement that asks to restart',
      {
        data: { type: 'remote_config_changes', title: 'New look', body: 'Restart to see it', force_to_restart: 'true' },
      },
      'ios',
      {
        title: 'New look',
        body: 'Restart to see it',
        type: 'remote_config_changes',
        forceToRestart: true,
        link: undefined,
      },
    ],
    [
      'an announcement that asks first',
      { data: { type: 'remote_config_changes', title: 'New look', body: 'B', force_to_restart: 'TRUE' } },
      'ios',
      { forceToRestart: false },
    ],
    [
      'an announcement without a body',
      { data: { type: 'remote_config_changes', title: 'New look' } },
      'ios',
      { title: 'New look', body: '' },
    ],
    [
      'a data message of another type',
      { data: { type: 'notification', title: 'T', body: 'B' } },
      'ios',
      { title: '', body: '', type: '' },
    ],
    ['a message with nothing in it', {}, 'android', { title: '', body: '', type: '' }],
  ])('%s', (_, message, os, expected) => {
    // Only the keys a row lists are compared, so a row names just the fields it is about.
    expect(fields(FirebaseNotificationModel.fromRemoteMessage(message, os))).toMatchObject(expected);
  });

  // The picture row depends on the `'ios'` passed below: only the address for the given system is
  // read, so a faulty `appleImageUrl` would go unnoticed on Android.
  it.each<[string, RemoteMessage]>([
    ['a notification with neither title nor body', { notification: { androidImageUrl: 'https://a/p.png' } }],
    ['a title of the wrong type', { notification: { title: 42, body: 'B' } }],
    ['a picture address of the wrong type', { notification: { title: 'T', body: 'B', appleImageUrl: ['x'] } }],
    ['a notification block that is no map', { notification: 'hello' as never }],
    ['data that is no map', { data: ['link'] }],
    ['an announcement with neither title nor body', { data: { type: 'remote_config_changes' } }],
  ])('refuses %s', (_, message) => {
    expect(() => FirebaseNotificationModel.fromRemoteMessage(message, 'ios')).toThrow(MalformedMessageError);
  });
});

describe('the payload a local notification carries', () => {
  it('reads back what it wrote, in the text form with its key order and nulls', () => {
    const model = new FirebaseNotificationModel('T', 'B', 'notification', undefined, 'route://shopping');
    // `JSON.stringify` drops undefined values, so `toJSON` writes null for them to keep all six
    // keys in the text. Reading back turns each null into undefined again.
    const text = JSON.stringify(model);
    expect(text).toBe(
      '{"title":"T","body":"B","image":null,"link":"route://shopping","type":"notification","force_to_restart":null}',
    );
    expect(fields(FirebaseNotificationModel.fromMap(JSON.parse(text)))).toEqual(fields(model));
  });

  // Null or absence is accepted for the image, the link and the flag, but not for title, body or
  // type. The stored flag must be a real boolean, unlike the text "true" that a push message
  // carries.
  it.each([
    ['a title that is a number', { title: 1, body: 'B', type: 'notification' }],
    ['a missing type', { title: 'T', body: 'B' }],
    ['a link that is a map', { title: 'T', body: 'B', type: 'notification', link: {} }],
    [
      'a restart flag that is a text',
      { title: 'T', body: 'B', type: 'remote_config_changes', force_to_restart: 'true' },
    ],
    ['a list', ['T']],
  ])('refuses %s', (_, payload) => {
    expect(() => FirebaseNotificationModel.fromMap(payload)).toThrow(MalformedMessageError);
  });
});

// The restart flag is the sixth field and is not printed.
it('logs its five fields, absent ones as null', () => {
  const log = captureLog();
  new FirebaseNotificationModel('T', 'B', 'notification', undefined, 'route://home').log();
  log.restore();
  expect(log.lines).toEqual(['title: T', 'body: B', 'image: null', 'link: route://home', 'type: notification']);
});
